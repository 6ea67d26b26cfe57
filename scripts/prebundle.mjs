// What the development server pre-bundles at start, read from the code under src: every module the
// component resolver adds to a page whose template draws a Vant component (the component and its
// style), and every package the code imports, lazily or not. The resolver adds its imports while
// a page is transformed, where the server's start-up scan cannot see them; a module the server
// meets after start is pre-bundled then, and every open tab reloads.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { URL as NodeURL, fileURLToPath } from 'node:url'
import { VantResolver } from '@vant/auto-import-resolver'

/** The app's source files under `dir`: scripts and components, tests and declarations left out. */
export function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort()
}

/** The components a template draws by a Vant name (`<van-cell-group>`, `<VanCellGroup>`), as the resolver is asked for them. */
export function vantComponents(code) {
  const names = [...code.matchAll(/<(van-[a-z0-9-]+|Van[A-Z][A-Za-z0-9]*)[\s/>]/g)].map((m) => m[1])
  return names.map((n) => n.replace(/-(\w)/g, (_, c) => c.toUpperCase()).replace(/^van/, 'Van'))
}

/** The modules the component resolver imports for these components. */
export function resolverModules(components) {
  const resolver = VantResolver()
  return components.flatMap((name) => {
    const r = resolver.resolve(name)
    return r && typeof r === 'object' ? [r.from, ...(r.sideEffects ? [r.sideEffects].flat() : [])].filter((m) => typeof m === 'string') : []
  })
}

const STYLE = /\.(css|less|scss|sass)$/
/** A package name and maybe a path inside it: no relative path, no `@/` alias, no scheme. */
const PACKAGE = /^(?:@[\w-][\w.-]*\/)?[\w-][\w.-]*(?:\/|$)/

/** The packages a module imports, statically or by `import()`; type imports and style sheets left out. */
export function packageImports(code) {
  const specifiers = [
    ...[...code.matchAll(/(?:^|[\s;])(?:import|export)(?!\s+type[\s{])\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]/g)].map((m) => m[1]),
    ...[...code.matchAll(/(?:^|[\s;])import\s*['"]([^'"]+)['"]/g)].map((m) => m[1]),
    ...[...code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]),
  ]
  return specifiers.filter((s) => PACKAGE.test(s) && !STYLE.test(s))
}

/** The app's sources (Node's URL: a test's document may bring a URL of its own). */
export const APP_SOURCES = fileURLToPath(new NodeURL('../src', import.meta.url))

/** The modules to pre-bundle for the app under `dir`, each once, sorted. */
export function prebundled(dir = APP_SOURCES) {
  const modules = sourceFiles(dir).flatMap((file) => {
    const code = readFileSync(file, 'utf8')
    return [...packageImports(code), ...(file.endsWith('.vue') ? resolverModules(vantComponents(code)) : [])]
  })
  return [...new Set(modules)].sort()
}
