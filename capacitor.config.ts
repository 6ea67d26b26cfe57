import type { CapacitorConfig } from '@capacitor/cli'
import pkg from './package.json'

const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })

const config: CapacitorConfig = {
  appId: 'com.corvano.app',
  appName: 'Corvano',
  webDir: 'dist',
  // The shells never pinch-zoom the app (Android's web view without zoom controls, iOS's scroll
  // view refusing to zoom); the page's viewport leaves zoom to a browser.
  zoomEnabled: false,
  plugins: {
    // Native HTTP so the backend needs no CORS setup on the phone.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#F8F8F8' },
  },
  android: { appendUserAgent: `Corvano/${pkg.version}` },
  ios: {
    appendUserAgent: `Corvano/${pkg.version}`,
    // A long press on a link shows no preview that would load it.
    allowsLinkPreview: false,
    // The camera plugin only answers Android's permission checks; left out on iOS, the build
    // holds no code that saves to the photo library.
    includePlugins: plugins.filter((p) => p !== '@capacitor/camera'),
  },
}

export default config
