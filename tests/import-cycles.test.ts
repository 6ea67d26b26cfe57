/*
 * Reads the modules under `src` as text, builds a graph of their imports and reports the circles
 * in it. `readSources` fills a map from module name to text, and `importCycles` turns that into
 * edges through `scriptOf` and `target` before grouping the modules with Tarjan's algorithm. The
 * first test runs this on the real sources, while the table feeds small in-memory maps to the same
 * finder.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// Imports of the app's modules form no circle: static, type-only, re-exports and
// `import()` (a type written `typeof import('./x')` counts too).
const SRC = join(dirname(fileURLToPath(import.meta.url)), '../src')
/**
 * Group 1 holds the path of a static import or re-export, group 2 that of `import()`. The `from`
 * part is optional, so a bare `import './x'` matches too.
 */
const IMPORT_SOURCE = /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** Module name (relative to src, "/" between folders) to its source. */
type Sources = Map<string, string>

function scriptOf(name: string, text: string): string {
  return name.endsWith('.vue') ? [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : text
}

/**
 * Resolves against the known modules only: './b' in 'k/a.ts' becomes 'k/b', then matches 'k/b.ts'.
 * Packages and files outside the map give null and make no edge.
 */
function target(sources: Sources, from: string, source: string): string | null {
  let base: string
  if (source.startsWith('@/')) base = source.slice(2)
  else if (source.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), source))
  else return null
  for (const c of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) if (sources.has(c)) return c
  return null
}

/** Every circle of imports, each as the modules in it (strongly connected groups of the graph). */
function importCycles(sources: Sources): string[][] {
  const edges = new Map<string, string[]>()
  for (const [name, text] of sources) {
    const to = [...scriptOf(name, text).matchAll(IMPORT_SOURCE)].map((m) => target(sources, name, m[1] ?? m[2] ?? ''))
    edges.set(name, [...new Set(to.filter((t): t is string => t !== null))])
  }
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const out: string[][] = []
  const visit = (v: string) => {
    // The size is read before the insert, so modules are numbered 0, 1, 2 in order of visit.
    index.set(v, index.size)
    low.set(v, index.get(v)!)
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        // A module already off the stack belongs to a finished group and must not lower this
        // value, hence the `onStack` test in the other branch.
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    // Something earlier on the stack is reachable from here, so the group is left for that module
    // to collect.
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string | undefined
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    // A lone module is a circle only when it imports itself. Sorting makes the result independent
    // of where the visit began.
    if (group.length > 1 || edges.get(v)?.includes(v)) out.push(group.sort())
  }
  for (const name of sources.keys()) if (!index.has(name)) visit(name)
  return out
}

function readSources(dir: string, prefix = '', into: Sources = new Map()): Sources {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    const name = prefix ? `${prefix}/${entry}` : entry
    if (statSync(path).isDirectory()) readSources(path, name, into)
    else if (/\.(ts|vue)$/.test(entry) && !/\.(test|d)\.ts$/.test(entry)) into.set(name, readFileSync(path, 'utf8'))
  }
  return into
}

describe('import cycles', () => {
  it('the app has none', () => {
    // Guards against an empty pass: a folder without modules would have no circles either.
    expect(existsSync(join(SRC, 'main.ts'))).toBe(true)
    expect(importCycles(readSources(SRC))).toEqual([])
  })

  it.each<[string, Record<string, string>, string[][]]>([
    ['a chain', { 'a.ts': "import { b } from './b'", 'b.ts': "import { c } from './c.ts'", 'c.ts': 'export const c = 1' }, []],
    ['two modules', { 'k/a.ts': "import { b } from './b'", 'k/b.ts': "import type { A } from './a'" }, [['k/a.ts', 'k/b.ts']]],
    ['a type through typeof import()', { 'u/lib.ts': "export type U = typeof import('./s').m", 'u/s.ts': "import { join } from './lib'" }, [['u/lib.ts', 'u/s.ts']]],
    ['a re-export, a folder index and the alias', { 'x/index.ts': "export { y } from '../y'", 'y.ts': "import { x } from '@/x'" }, [['x/index.ts', 'y.ts']]],
    ['a component script', { 'V.vue': "<script setup lang=\"ts\">\nimport { v } from './v'\n</script>", 'v.ts': "import V from './V.vue'" }, [['V.vue', 'v.ts']]],
    ['a lazy import', { 'p.ts': "const q = () => import('./q')", 'q.ts': "import { p } from './p'" }, [['p.ts', 'q.ts']]],
    ['packages are not followed', { 'a.ts': "import { ref } from 'vue'", 'vue.ts': "import { a } from './a'" }, []],
  ])('finds the circle in %s', (_, files, cycles) => {
    expect(importCycles(new Map(Object.entries(files)))).toEqual(cycles)
  })
})
