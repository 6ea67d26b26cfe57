import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.corvano.app',
  appName: 'Corvano',
  webDir: 'dist',
  plugins: {
    // Native HTTP so the backend needs no CORS setup on the phone.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#F8F8F8' },
  },
  android: { appendUserAgent: 'Corvano/2.4.4' },
  ios: { appendUserAgent: 'Corvano/2.4.4' },
}

export default config
