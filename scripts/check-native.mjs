// Static checks of the native projects (run by .ci/run): the AppDelegate forwards
// push registration to the push plugin, no permission is declared that no code
// path asks for or uses, Android backup is off and ruled out for device transfer,
// link previews are off on iOS, and the versions in android/ and ios/ are package.json's.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { syncVersions } from './native-version.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const read = (file) => readFileSync(`${root}${file}`, 'utf8')
const problems = []

/** The text of the object literal that opens where `start` matches, braces balanced; empty when none. */
function blockOf(text, start) {
  const m = start.exec(text)
  if (!m) return ''
  const open = m.index + m[0].length - 1
  for (let i = open, depth = 0; i < text.length; i++) {
    if (text[i] === '{') depth++
    else if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1)
  }
  return ''
}

// ---- iOS push registration

const delegate = read('ios/App/App/AppDelegate.swift')
for (const [method, note] of [
  ['didRegisterForRemoteNotificationsWithDeviceToken', 'capacitorDidRegisterForRemoteNotifications'],
  ['didFailToRegisterForRemoteNotificationsWithError', 'capacitorDidFailToRegisterForRemoteNotifications'],
]) {
  const forwards = new RegExp(`func application\\([^)]*\\b${method}\\b[^)]*\\)\\s*\\{[^}]*NotificationCenter\\.default\\.post\\(name:\\s*\\.${note}\\b`)
  if (!forwards.test(delegate)) problems.push(`ios/App/App/AppDelegate.swift: ${method} does not post .${note} for the push plugin`)
}

// ---- Android permissions: each with what asks for or uses it

const ANDROID_PERMISSIONS = {
  INTERNET: 'the backend',
  ACCESS_NETWORK_STATE: 'network changes (network plugin)',
  CAMERA: 'photos, videos and the code scanner',
  RECORD_AUDIO: 'voice notes',
  MODIFY_AUDIO_SETTINGS: "the web view's microphone capture",
  ACCESS_COARSE_LOCATION: 'service address, follow-ups and the position report',
  ACCESS_FINE_LOCATION: 'service address, follow-ups and the position report',
  READ_EXTERNAL_STORAGE: 'downloads up to Android 10 (file-transfer plugin)',
  WRITE_EXTERNAL_STORAGE: 'downloads up to Android 10 (file-transfer plugin)',
  POST_NOTIFICATIONS: 'push messages and local notifications',
  REQUEST_INSTALL_PACKAGES: 'the update package',
  WAKE_LOCK: 'push delivery and local notifications',
}
// Permissions kept only for older Android: the highest API level they may be declared for.
const MAX_SDK = { READ_EXTERNAL_STORAGE: 29, WRITE_EXTERNAL_STORAGE: 29 }

const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1]
const permissionsOf = (xml) =>
  [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: String(attr(tag, 'android:name')).replace(/^android\.permission\./, ''),
    maxSdk: attr(tag, 'android:maxSdkVersion'),
    removed: attr(tag, 'tools:node') === 'remove',
  }))

const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const manifest = read(MANIFEST)
const own = permissionsOf(manifest)
const removed = new Set(own.filter((p) => p.removed).map((p) => p.name))
for (const p of own.filter((p) => !p.removed)) {
  if (!(p.name in ANDROID_PERMISSIONS)) problems.push(`${MANIFEST}: ${p.name} is declared, but no code path asks for or uses it`)
  else if (p.name in MAX_SDK && !(Number(p.maxSdk) <= MAX_SDK[p.name])) problems.push(`${MANIFEST}: ${p.name} needs android:maxSdkVersion="${MAX_SDK[p.name]}" or lower`)
}
// What the plugins' own manifests merge in.
const pkg = JSON.parse(read('package.json'))
for (const dep of Object.keys({ ...pkg.dependencies })) {
  const meta = JSON.parse(read(`node_modules/${dep}/package.json`))
  const src = meta.capacitor?.android?.src
  const file = `node_modules/${dep}/${src}/src/main/AndroidManifest.xml`
  if (!src || !existsSync(`${root}${file}`)) continue
  for (const p of permissionsOf(read(file)))
    if (!(p.name in ANDROID_PERMISSIONS) && !removed.has(p.name))
      problems.push(`${dep} merges ${p.name}, which no code path uses: remove it in ${MANIFEST} with tools:node="remove"`)
}

// ---- Android backup: off, and nothing of the app's data in cloud backup or device transfer

const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? ''
if (attr(application, 'android:allowBackup') !== 'false') problems.push(`${MANIFEST}: android:allowBackup must be "false"`)
const rulesName = /^@xml\/(\w+)$/.exec(attr(application, 'android:dataExtractionRules') ?? '')?.[1]
const rulesFile = `android/app/src/main/res/xml/${rulesName}.xml`
if (!rulesName || !existsSync(`${root}${rulesFile}`)) problems.push(`${MANIFEST}: android:dataExtractionRules must name the rules in res/xml`)
else {
  const rules = read(rulesFile)
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? ''
    for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
      if (!new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."\\s*/>`).test(body)) problems.push(`${rulesFile}: ${section} does not exclude the domain ${domain}`)
    if (/<include\b/.test(body)) problems.push(`${rulesFile}: ${section} includes something`)
  }
}

// ---- iOS usage texts: only for what the app asks for

const IOS_USAGE = {
  NSCameraUsageDescription: 'photos, videos and the code scanner',
  NSMicrophoneUsageDescription: 'voice notes',
  NSPhotoLibraryUsageDescription: "the web view's picture picker",
  NSLocationWhenInUseUsageDescription: 'service address, follow-ups and the position report',
  NSLocationAlwaysAndWhenInUseUsageDescription: "required by the geolocation plugin's library; never shown",
}
const PLIST = 'ios/App/App/Info.plist'
const plist = read(PLIST)
const usage = Object.fromEntries([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]))
for (const key of Object.keys(usage)) if (!(key in IOS_USAGE)) problems.push(`${PLIST}: ${key} is declared, but the app never asks for it`)
if (usage.NSLocationAlwaysAndWhenInUseUsageDescription !== usage.NSLocationWhenInUseUsageDescription)
  problems.push(`${PLIST}: the app asks for location only while in use, so the "always" text reads as the "when in use" one`)
if (/\bCapacitorCamera\b/.test(read('ios/App/CapApp-SPM/Package.swift')))
  problems.push('ios/App/CapApp-SPM/Package.swift: the camera plugin saves to the photo library, for which Info.plist has no text; leave it out on iOS')

// ---- the shells never pinch-zoom (the page's viewport leaves zoom to a browser)

if (!/^\s*zoomEnabled:\s*false,?\s*$/m.test(read('capacitor.config.ts')) || /zoomEnabled:\s*true/.test(read('capacitor.config.ts')))
  problems.push('capacitor.config.ts: zoomEnabled must stay false, so the app shells do not pinch-zoom')

// ---- no link previews on iOS: a long press would load a link's page with no click to stop it

const capConfig = read('capacitor.config.ts')
if (!/\ballowsLinkPreview:\s*false\b/.test(blockOf(capConfig, /\bios:\s*\{/)) || /allowsLinkPreview:\s*true/.test(capConfig))
  problems.push('capacitor.config.ts: ios.allowsLinkPreview must be false, so a long press on a link previews nothing')

// ---- versions

const { version, differ } = syncVersions(false)
for (const file of differ) problems.push(`${file}: version is not package.json's ${version.name} (${version.code}); run npm run sync`)

if (problems.length) {
  console.error(`Native projects:\n${problems.map((p) => `  - ${p}`).join('\n')}`)
  process.exit(1)
}
console.log('native projects: push forwarding, permissions, backup, zoom, link previews and version ' + `${version.name} (${version.code}) checked`)
