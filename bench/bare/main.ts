// The yardstick of the bench: Vue and Vant alone, drawing the entry page's
// texts and buttons, with no kit, phone layer or request client.
import { createApp, nextTick } from 'vue'
import Bare from './Bare.vue'

createApp(Bare).mount('#app')
void nextTick(() => performance.mark('first-render'))
