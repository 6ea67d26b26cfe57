// The development server's pre-bundle list (vite.config.ts) against what the compilers see: the
// components the compiled templates leave to the resolver, and the packages the scripts import.
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import ts from 'typescript'
import { compileScript, compileTemplate, parse } from 'vue/compiler-sfc'
import { VantResolver } from '@vant/auto-import-resolver'
import { APP_SOURCES, packageImports, prebundled, resolverModules, sourceFiles, vantComponents } from '../scripts/prebundle.mjs'
import viteConfig from '../vite.config'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = join(ROOT, 'src')

/** The names compiled render code asks `resolveComponent` for, as the component plugin finds them. */
function resolvedNames(code: string): string[] {
  return [...code.matchAll(/_?resolveComponent\d*\("(.+?)"\)/g)].map((m) => (m[1] ?? '').replace(/-(\w)/g, (_, c: string) => c.toUpperCase())).map((n) => n.charAt(0).toUpperCase() + n.slice(1))
}

/** What the component plugin imports for a component file: the resolver's answer for each unbound component. */
function compiledModules(file: string, source: string): string[] {
  const { descriptor } = parse(source, { filename: file })
  if (!descriptor.template) return []
  const id = 'x'
  const code = descriptor.scriptSetup
    ? compileScript(descriptor, { id, inlineTemplate: true }).content
    : compileTemplate({ source: descriptor.template.content, filename: file, id }).code
  const resolver = VantResolver()
  return resolvedNames(code).flatMap((name) => {
    const r = resolver.resolve(name)
    if (!r || typeof r !== 'object') return []
    const side = typeof r.sideEffects === 'string' ? [r.sideEffects] : []
    return [r.from, ...side]
  })
}

/** The value imports of a script, by its syntax tree: static, re-exports and `import()` of a literal. */
function scriptImports(code: string): string[] {
  const found: string[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text)
    if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text)
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const arg = node.arguments[0]
      if (arg && ts.isStringLiteralLike(arg)) found.push(arg.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(ts.createSourceFile('x.ts', code, ts.ScriptTarget.Latest, true))
  return found.filter((s) => !/^(\.|\/|@\/|[a-z]+:)/.test(s) && !/\.(css|less|scss|sass)$/.test(s))
}

function scriptsOf(file: string, source: string): string[] {
  if (!file.endsWith('.vue')) return [source]
  const { descriptor } = parse(source, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter((c): c is string => !!c)
}

/** What the compilers say a module brings in from packages. */
function compiled(file: string, source: string): string[] {
  return [...scriptsOf(file, source).flatMap(scriptImports), ...(file.endsWith('.vue') ? compiledModules(file, source) : [])]
}

/** What the pre-bundle list reads from a module. */
function listed(file: string, source: string): string[] {
  return [...packageImports(source), ...(file.endsWith('.vue') ? resolverModules(vantComponents(source)) : [])]
}

const sorted = (xs: string[]) => [...new Set(xs)].sort()

describe('the pre-bundle list of the development server', () => {
  it('reads from a module what the compilers see in it', () => {
    const cases: [string, string, string[]][] = [
      ['kebab and pascal tags', '<template><van-cell-group><VanCell title="a" /><van-button>b</van-button></van-cell-group></template>', ['vant/es', 'vant/es/button/style/index', 'vant/es/cell-group/style/index', 'vant/es/cell/style/index']],
      ['a class of the same name', '<template><div class="van-cell">van-button</div></template>', []],
      ['import() over lines', "const L = await import(\n  'leaflet'\n)\nvoid import('./local')", ['leaflet']],
      ['type imports and style sheets', "import type { X } from 'vant'\nexport type { Y } from 'uplot'\nimport 'leaflet/dist/leaflet.css'\nimport '@/styles.css'", []],
      ['values, side effects, re-exports', "import a, { b } from 'dompurify'\nimport 'vant/es/toast/style'\nexport { NavBar } from 'vant/es/nav-bar'\nimport x from '@/kit'", ['dompurify', 'vant/es/nav-bar', 'vant/es/toast/style']],
    ]
    for (const [name, code, expected] of cases) {
      const file = code.includes('<template>') ? 'Case.vue' : 'case.ts'
      expect([name, sorted(listed(file, code))]).toEqual([name, expected])
      expect([name, sorted(compiled(file, code))]).toEqual([name, expected])
    }
  })

  it('holds exactly what the app brings in from packages, its lazy imports and the resolver imports included', async () => {
    const files = sourceFiles(SRC)
    expect(files.length).toBeGreaterThan(200)
    const expected = sorted(files.flatMap((f) => compiled(f, readFileSync(f, 'utf8'))))
    expect(APP_SOURCES).toBe(SRC)
    const config = typeof viteConfig === 'function' ? await viteConfig({ command: 'serve', mode: 'development' }) : viteConfig
    expect(config.optimizeDeps?.include).toEqual(expected)
    // The lazily imported packages and the resolver's imports are among them.
    expect(expected).toEqual(expect.arrayContaining(['@vant/area-data', 'leaflet', 'uplot', 'jsqr', 'dompurify', '@capacitor/filesystem', 'vant/es', 'vant/es/button/style/index', 'vant/es/area/style/index']))
  })

  it('names modules that exist', () => {
    const require = createRequire(import.meta.url)
    const exists = (id: string) => {
      try {
        require.resolve(id)
        return true
      } catch {
        return ['.mjs', '/index.mjs'].some((end) => existsSync(join(ROOT, 'node_modules', id + end)))
      }
    }
    expect(prebundled(SRC).filter((id) => !exists(id))).toEqual([])
  })
})
