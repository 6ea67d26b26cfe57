// The app's global record: its version and OS (read at launch) and the update package's URL.
import { reactive } from 'vue'

export interface GlobalData {
  version: string
  os: string
  updateurl: string
}

export const globalData = reactive<GlobalData>({ version: '1.0.0', os: '', updateurl: '' })
