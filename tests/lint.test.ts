// The house lint rules over small in-memory files, with the project's own config.
import { ESLint } from 'eslint'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The file's own path with two steps up: the first `dirname` gives the tests folder, the second
 * the project root.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)))
/**
 * Setting both the root and the config file keeps the result independent of the folder the tests
 * are started from. One instance serves all the tests in this module.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: `${root}/eslint.config.js` })
/**
 * Only findings of these rules count. The snippets are tiny and may well offend other rules of the
 * project, which should not decide a test here. A new house rule has to be added to this list
 * before its findings are seen by the tests.
 */
const HOUSE = ['house/no-request-client', 'house/no-util-client', 'house/store-in-session', 'no-restricted-syntax', 'vue/no-restricted-syntax', 'vue/no-restricted-html-elements', 'no-restricted-imports']

/**
 * Lints a string as if it were saved at the given path and returns the findings as `rule:
 * message`. Nothing has to exist on disk at that path; it decides which blocks of the config apply
 * and how the text is parsed, so a row's path matters as much as its code. For instance, importing
 * `request` from the library is refused in `src/api/orders/a.ts` and allowed in
 * `src/api/util/feedback.ts`.
 */
async function houseFindings(file: string, code: string): Promise<string[]> {
  const results = await eslint.lintText(code, { filePath: file })
  // Messages without a rule id, such as parse errors, drop out along with those of rules outside
  // the list. The rule name goes first in each string so that a test can match on it.
  return results
    .flatMap((r) => r.messages)
    .filter((m) => m.ruleId && HOUSE.includes(m.ruleId))
    .map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * Wraps a script, and a template if one is given, into a single-file component. Rows for `.vue`
 * paths go through it, while `.ts` rows pass their code as it is. The template defaults to an
 * empty div, so a row about the script has nothing in its markup that could be reported.
 */
const page = (script: string, template = '<div />') => `<script setup lang="ts">\n${script}\n</script>\n<template>${template}</template>\n`

// Two tables drive the block: snippets a named rule must refuse and close relatives of them that
// must pass. The refused rows vary the spelling of one forbidden thing, since a rule that knew
// only the usual import would miss a renamed, re-exported, computed or destructured one. Paths
// have to be resolved, not compared as text: `../kit/../api/./request` from `src/components` comes
// to `src/api/request`, as does `../../../api/request` from `src/pages/pages/x`. The time limit at
// the end of the block is a minute, as linting with the project's full config is slow, above all
// the first time.
describe('the house lint', () => {
  // [what, file, code, the rule that refuses it]
  const refused: [string, string, string, string][] = [
    ['the alias', 'src/pages/pages/x/a.vue', page("import { post } from '@/api/request'\nvoid post"), 'house/no-request-client'],
    ['the alias with extension', 'src/pages/pages/x/a.vue', page("import { post } from '@/api/request.ts'\nvoid post"), 'house/no-request-client'],
    ['a relative path', 'src/pages/pages/x/a.vue', page("import { post } from '../../../api/request'\nvoid post"), 'house/no-request-client'],
    ['a relative path from a component', 'src/components/orders/a.ts', "import { get } from '../../api/request.js'\nvoid get\n", 'house/no-request-client'],
    ['the root-absolute path', 'src/components/a.ts', "import { get } from '/src/api/request'\nvoid get\n", 'house/no-request-client'],
    ['a winding path', 'src/components/a.ts', "import { get } from '../kit/../api/./request'\nvoid get\n", 'house/no-request-client'],
    ['a type import', 'src/pages/pages/x/a.vue', page("import type { Reply } from '@/api/request'\nexport type R = Reply"), 'house/no-request-client'],
    ['a re-export', 'src/components/a.ts', "export { post } from '@/api/request'\n", 'house/no-request-client'],
    ['import()', 'src/pages/pages/x/a.vue', page("void import('@/api/request')"), 'house/no-request-client'],
    ['import() of a template', 'src/components/a.ts', 'void import(`../api/request`)\n', 'house/no-request-client'],
    ['an import type', 'src/components/a.ts', "export type R = import('../api/request').Reply\n", 'house/no-request-client'],
    ['an import-require', 'src/components/a.ts', "import r = require('../api/request')\nvoid r\n", 'house/no-request-client'],
    ["the library's client by name", 'src/pages/pages/x/a.vue', page("import { request } from '@/api/util'\nvoid request"), 'house/no-util-client'],
    ["the library's client renamed", 'src/components/a.ts', "import { md5, request as send } from '../api/util/index'\nvoid md5, send\n", 'house/no-util-client'],
    ["the library's client off its object", 'src/pages/pages/x/a.vue', page("import util from '@/api/util'\nvoid util.request({})"), 'house/no-util-client'],
    ["the library's client off the namespace", 'src/kit/a.ts', "import * as u from '../api/util'\nvoid u['request']\n", 'house/no-util-client'],
    ["the library's network section", 'src/media/a.ts', "import { uploadImage } from '../api/util/network'\nvoid uploadImage\n", 'house/no-util-client'],
    ["the library's client re-exported", 'src/api/orders/a.ts', "export { request } from '../util'\n", 'house/no-util-client'],
    ['the library loaded by import()', 'src/pages/pages/x/a.vue', page("void import('@/api/util')"), 'house/no-util-client'],
    ['the library loaded by import() of a template', 'src/components/a.ts', 'void import(`../api/util/index`)\n', 'house/no-util-client'],
    // Each upload, in each spelling
    ...(['uploadOneImg', 'uploadImage', 'uploadVideo'] as const).flatMap((up): [string, string, string, string][] => [
      [`${up} by name`, 'src/pages/pages/x/a.vue', page(`import { ${up} } from '@/api/util'\nvoid ${up}`), 'house/no-util-client'],
      [`${up} renamed`, 'src/components/a.ts', `import { ${up} as pick } from '../api/util'\nvoid pick\n`, 'house/no-util-client'],
      [`${up} off the default object`, 'src/components/a.ts', `import util from '@/api/util'\nvoid util.${up}\n`, 'house/no-util-client'],
      [`${up} off the named object`, 'src/pages/pages/x/a.vue', page(`import { util } from '@/api/util'\nvoid util.${up}(1)`), 'house/no-util-client'],
      [`${up} off the library's own object`, 'src/components/a.ts', `import { util as u } from '../api/util/library'\nvoid u.${up}\n`, 'house/no-util-client'],
      [`${up} destructured`, 'src/components/a.ts', `import util from '@/api/util'\nconst { ${up} } = util\nvoid ${up}\n`, 'house/no-util-client'],
      [`${up} off the namespace`, 'src/kit/a.ts', `import * as u from '../api/util'\nvoid u.${up}\n`, 'house/no-util-client'],
      [`${up} re-exported`, 'src/api/orders/a.ts', `export { ${up} as send } from '../util'\n`, 'house/no-util-client'],
    ]),
    ["the library's client destructured, renamed", 'src/pages/pages/x/a.vue', page("import util from '@/api/util'\nconst { md5, request: send } = util\nvoid md5, send"), 'house/no-util-client'],
    ["the library's client destructured from the named object", 'src/components/a.ts', "import { util } from '@/api/util'\nconst { request } = util\nvoid request\n", 'house/no-util-client'],
    ["the library's client by a computed member", 'src/components/a.ts', "import util from '@/api/util'\nconst k = 'request' as const\nvoid util[k]\n", 'house/no-util-client'],
    ["the library's client by a template member", 'src/components/a.ts', "import util from '@/api/util'\nvoid util[`request`]\n", 'house/no-util-client'],
    ["the library's object off the namespace", 'src/components/a.ts', "import * as u from '../api/util'\nvoid u.util.request\n", 'house/no-util-client'],
    ["the library's object handed on", 'src/components/a.ts', "import util from '@/api/util'\nexport const lib = util\n", 'house/no-util-client'],
    ["the library's object exported again", 'src/components/a.ts', "import util from '@/api/util'\nexport { util }\n", 'house/no-util-client'],
    ["the library's object re-exported", 'src/api/orders/a.ts', "export { default as util } from '../util'\n", 'house/no-util-client'],
    ["the library's named object re-exported", 'src/api/orders/a.ts', "export { util } from '../util/library'\n", 'house/no-util-client'],
    ['the whole library re-exported', 'src/api/orders/a.ts', "export * from '../util'\n", 'house/no-util-client'],
    ["the library's client by an import-require", 'src/components/a.ts', "import u = require('../api/util')\nvoid u.request\n", 'house/no-util-client'],
    ["the library's client by a string name", 'src/components/a.ts', "import { 'request' as send } from '../api/util'\nvoid send\n", 'house/no-util-client'],
    // The device store is written and cleared only in the session module
    ['a key removed in a page', 'src/pages/pages/x/a.vue', page("import { platform } from '@/platform'\nplatform().removeStorage('code')"), 'house/store-in-session'],
    ['a key written in a page', 'src/pages/pages/x/a.vue', page("import { platform } from '@/platform'\nplatform().setStorage('user', true)"), 'house/store-in-session'],
    ['the store cleared in a domain module', 'src/api/orders/a.ts', "import { platform } from '../../platform'\nplatform().clearStorage()\n", 'house/store-in-session'],
    ['a key removed by a computed member', 'src/components/a.ts', "import { platform } from '@/platform'\nplatform()['removeStorage']('key')\n", 'house/store-in-session'],
    ['the store routine destructured', 'src/kit/a.ts', "import { platform } from '../platform'\nconst { removeStorage } = platform()\nvoid removeStorage\n", 'house/store-in-session'],
    ['a bare store routine', 'src/app-root.ts', "declare function setStorage(k: string, v: unknown): void\nsetStorage('version', '1')\n", 'house/store-in-session'],
    ['a path in a handler', 'src/pages/pages/x/a.vue', page('const send = (_p: string) => {}', `<button @click="send('/app/Order/list')">x</button>`), 'vue/no-restricted-syntax'],
    ['a path in a bound attribute', 'src/components/a.vue', page('', `<img alt="" :src="'/xcx/upload/a.png'">`), 'vue/no-restricted-syntax'],
    ['a path in a template literal', 'src/components/a.vue', page('const id = 1', '<img alt="" :src="`/xcx/img/${id}`">'), 'vue/no-restricted-syntax'],
    ['a path in a page script', 'src/pages/pages/x/a.vue', page("export const path = '/xcx/Index/index'"), 'no-restricted-syntax'],
    ['the token read in a page', 'src/pages/pages/x/a.vue', page("import { platform } from '@/platform'\nvoid platform().getStorage('key')"), 'no-restricted-syntax'],
    ['the token read with double quotes', 'src/components/a.ts', 'declare const p: { getStorage(k: string): unknown }\nvoid p.getStorage("key")\n', 'no-restricted-syntax'],
    ['the token read in a template literal', 'src/api/orders/a.ts', 'declare const p: { getStorage(k: string): unknown }\nvoid p.getStorage(`key`)\n', 'no-restricted-syntax'],
    ['the token read by a bare function', 'src/kit/a.ts', "declare function getStorage(k: string): unknown\nvoid getStorage('key')\n", 'no-restricted-syntax'],
    ['the token read in a test', 'tests/a.test.ts', "declare const p: { getStorage(k: string): unknown }\nvoid p.getStorage('key')\n", 'no-restricted-syntax'],
    ["Vant's bare popup in a page", 'src/pages/pages/x/a.vue', page('', '<van-popup :show="true" aria-label="x"><p>x</p></van-popup>'), 'vue/no-restricted-html-elements'],
    ["Vant's bare popup in a component, by its Pascal name", 'src/components/orders/a.vue', page('', '<VanPopup :show="true" aria-label="x" />'), 'vue/no-restricted-html-elements'],
    ["Vant's popup imported for a render function", 'src/components/a.ts', "import { Popup } from 'vant'\nvoid Popup\n", 'no-restricted-imports'],
    ["Vant's popup module imported", 'src/pages/pages/x/a.vue', page("import Popup from 'vant/es/popup'\nvoid Popup"), 'no-restricted-imports'],
  ]
  // The upload rows are generated: three routines in eight spellings give 24 tests. The routine's
  // name is part of each title, so a failure tells which pair got through.
  it.each(refused)('refuses %s', async (_what, file, code, rule) => {
    const found = await houseFindings(file, code)
    // One finding of the named rule is enough, because a snippet may set off a second house rule
    // as well. Matching from the start of the string, colon included, keeps `no-restricted-syntax`
    // apart from `vue/no-restricted-syntax`, which contains the same words. The second argument is
    // the message shown on failure: the findings there were, or that there were none.
    expect(found.some((f) => f.startsWith(`${rule}:`)), found.join('\n') || 'nothing found').toBe(true)
  })

  // Each row sits just beside a refused one and marks where a rule has to stop. `@/api/requests`
  // differs from the client's path by one letter, `getStorage('user')` differs from the token read
  // only in its key, and `util.trim` comes off the same object as the refused `util.request`.
  // Other rows repeat forbidden code in the place that owns it: store writes in the session
  // module, the token read in the token module, the bare popup inside `ModalPopup.vue`. Anyone
  // widening a rule should expect these rows to fail first.
  const allowed: [string, string, string][] = [
    ['the client in a domain module', 'src/api/orders/a.ts', "import { post } from '../request'\nexport const list = () => post('/xcx/Order/list', {})\n"],
    ['the token module in a page', 'src/pages/pages/x/a.vue', page("import { getToken } from '@/api/token'\nvoid getToken()")],
    ['a domain module by a relative path', 'src/pages/pages/x/a.vue', page("import { x } from '../../../api/orders'\nvoid x")],
    ['a module named like the client', 'src/components/a.ts', "import { x } from '@/api/requests'\nvoid x\n"],
    ['another stored key', 'src/pages/pages/x/a.vue', page("import { platform } from '@/platform'\nvoid platform().getStorage('user')")],
    ['the token module reading the store', 'src/api/token.ts', "import { platform } from '../platform'\nexport const t = () => platform().getStorage('key')\n"],
    ['another routine of the library', 'src/pages/pages/x/a.vue', page("import util, { md5 } from '@/api/util'\nvoid md5, util.trim")],
    ["the library's client inside the library", 'src/api/util/feedback.ts', "import { request } from './network'\nvoid request\n"],
    ["the library's client in its tests", 'tests/util.test.ts', "import { request } from '../src/api/util'\nvoid request\n"],
    ['plain members of the library destructured', 'src/components/a.ts', "import util from '@/api/util'\nconst { md5, trim } = util\nvoid md5, trim\n"],
    ["the library's object as a type", 'src/components/a.ts', "import type { Util } from '@/api/util/library'\nimport util from '@/api/util'\nexport type U = typeof util | Util\n"],
    ["the library's types", 'src/components/a.ts', "import type { RequestOptions, UtilReply } from '@/api/util'\nexport type R = [RequestOptions, UtilReply]\n"],
    ['the store written in the session module', 'src/api/session/a.ts', "import { platform } from '../../platform'\nplatform().setStorage('user', true)\nplatform().removeStorage('user')\n"],
    ['the store read in a page', 'src/pages/pages/x/a.vue', page("import { platform } from '@/platform'\nvoid platform().getStorage('type')")],
    ['the store in the platform', 'src/platform/a.ts', 'export const wipe = (s: Storage) => s.removeItem("x")\ndeclare const p: { clearStorage(): void }\np.clearStorage()\n'],
    ['a route or a picture in a template', 'src/components/a.vue', page('const go = (_r: string) => {}', `<button @click="go('pages/APP/login')">x</button><img alt="" :src="'/static/a.png'">`)],
    ['the modal popup in a page', 'src/pages/pages/x/a.vue', page("import ModalPopup from '@/components/ui/ModalPopup.vue'", '<ModalPopup :show="true" aria-label="x"><p>x</p></ModalPopup>')],
    ["Vant's popup inside the modal popup", 'src/components/ui/ModalPopup.vue', page('', '<van-popup :show="true" aria-label="x"><slot /></van-popup>')],
    ["Vant's popup in the platform's own notice", 'src/platform/Notice.vue', page('', '<van-popup :show="true" aria-label="x" />')],
    ['other Vant parts', 'src/components/a.ts', "import { Picker } from 'vant'\nvoid Picker\n"],
  ]
  it.each(allowed)('lets %s pass', async (_what, file, code) => {
    // Stricter than the check for refused code: no house rule at all may report anything,
    // whichever one the row was written for. Comparing with an empty list also prints the unwanted
    // findings when it fails.
    expect(await houseFindings(file, code)).toEqual([])
  })
}, 60_000)

// Covers who may import the route table in `src/pages`. The kit, the domain modules and media must
// work without knowing it, and the app root is allowed to bring it in.
describe('the layers and the route table', () => {
  // Two rules share this job. The import rule deals with import and export declarations, whereas
  // `import('../pages')` is an expression and is a matter for the syntax rule. A finding from
  // either one counts.
  const LAYERS = ['no-restricted-imports', 'no-restricted-syntax']
  // Works like `houseFindings` but with its own pair of rules, and it returns the raw messages,
  // because the tests below ask only whether there are any.
  const layerFindings = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: file })).flatMap((r) => r.messages).filter((m) => m.ruleId && LAYERS.includes(m.ruleId))

  // Every specifier here leads to the same place by another way: `../pages` from `src/kit` and
  // `../../pages` from `src/api/orders` both come to `src/pages`, as does the alias. The row with
  // the `.ts` ending imports only a type, which is refused too although it leaves nothing behind
  // at run time.
  it.each([
    ['the kit', 'src/kit/a.ts', "import { routes } from '../pages'\nvoid routes\n"],
    ['the kit by the alias', 'src/kit/a.ts', "import { salesTabBar } from '@/pages'\nvoid salesTabBar\n"],
    ['the kit by its file name', 'src/kit/a.ts', "import type { RouteRecord } from '../pages.ts'\nexport type R = RouteRecord\n"],
    ['the kit by import()', 'src/kit/a.ts', "void import('../pages')\n"],
    ['a domain module', 'src/api/orders/a.ts', "import { routes } from '../../pages'\nvoid routes\n"],
    ['media', 'src/media/a.ts', "import { routes } from '../pages'\nvoid routes\n"],
  ])('refuses %s the route table', async (_what, file, code) => {
    // At least one finding is required, without saying which of the two rules made it, so a ban
    // may move from one to the other without touching the rows.
    expect(await layerFindings(file, code)).not.toEqual([])
  })

  // The limits of the ban. `src/main.ts` imports the very table that the rows above are refused,
  // and `./routes` inside the kit is a different module, `src/kit/routes`, which the kit may use
  // freely.
  it.each([
    ['the app root', 'src/main.ts', "import { routes } from './pages'\nvoid routes\n"],
    ['the kit its own table', 'src/kit/a.ts', "import { routeOf } from './routes'\nvoid routeOf\n"],
  ])('lets %s import a table', async (_what, file, code) => {
    // Neither rule may report anything, so a pattern wide enough to catch the kit's own table
    // would fail here.
    expect(await layerFindings(file, code)).toEqual([])
  })
}, 60_000)
