// The app's version lives in package.json alone. This writes it into the native
// projects: versionName and versionCode in android/app/build.gradle, and
// MARKETING_VERSION and CURRENT_PROJECT_VERSION in the Xcode project. The build
// number is major * 100 + minor * 10 + patch (2.4.4 gives 244), so minor and
// patch stay single digits. Run by `cap sync` (the capacitor:sync:before hook);
// `--check` only compares and fails on a difference.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
export const GRADLE = 'android/app/build.gradle'
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'

/** Version text and build number of a "major.minor.patch" version. */
export function versionOf(version) {
  const m = /^(\d+)\.(\d)\.(\d)$/.exec(String(version))
  if (!m) throw new Error(`package.json version ${JSON.stringify(version)}: expected major.minor.patch with single-digit minor and patch, which the build number major*100+minor*10+patch needs`)
  return { name: m[0], code: Number(m[1]) * 100 + Number(m[2]) * 10 + Number(m[3]) }
}

export const packageVersion = () => versionOf(JSON.parse(readFileSync(`${root}package.json`, 'utf8')).version)

// Each file's version fields, as a pattern and its replacement.
const FIELDS = {
  [GRADLE]: (v) => [
    [/^(\s*versionCode )\S+$/gm, `$1${v.code}`],
    [/^(\s*versionName )\S+$/gm, `$1"${v.name}"`],
  ],
  [PBXPROJ]: (v) => [
    [/(\bCURRENT_PROJECT_VERSION = )[^;]*;/g, `$1${v.code};`],
    [/(\bMARKETING_VERSION = )[^;]*;/g, `$1${v.name};`],
  ],
}

/** The file as it should read for version `v`; throws when a field is missing. */
export function withVersion(file, text, v) {
  let out = text
  for (const [pattern, to] of FIELDS[file](v)) {
    if (!pattern.test(out)) throw new Error(`${file}: no ${pattern.source} to set`)
    pattern.lastIndex = 0
    out = out.replace(pattern, to)
  }
  return out
}

/** Files whose version differs from package.json's; with `write`, rewritten. */
export function syncVersions(write) {
  const v = packageVersion()
  const differ = []
  for (const file of Object.keys(FIELDS)) {
    const text = readFileSync(`${root}${file}`, 'utf8')
    const want = withVersion(file, text, v)
    if (want === text) continue
    differ.push(file)
    if (write) writeFileSync(`${root}${file}`, want)
  }
  return { version: v, differ }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check')
  const { version, differ } = syncVersions(!check)
  if (check && differ.length) {
    console.error(`${differ.join(', ')}: version differs from package.json's ${version.name} (${version.code}); run npm run sync`)
    process.exit(1)
  }
  if (!check && differ.length) console.log(`version ${version.name} (${version.code}) written to ${differ.join(', ')}`)
}
