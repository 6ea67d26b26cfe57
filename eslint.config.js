import pluginVue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = dirname(fileURLToPath(import.meta.url))

// What the lower layers (src/api, src/kit, src/media, src/platform) never import; main.ts hands the kit the route table.
const ABOVE_LAYERS = ['**/components', '**/components/**', '**/pages', '**/pages.ts', '**/pages/**', '**/app-root', '**/app-root.ts']
const MEDIA = ['**/media', '**/media/**']
// The same for import(): a path into the components, the pages, the route table or the app root (and, below media, into media).
const dynamicImport = (extra, message) => ({
  selector: `ImportExpression[source.value=/(^|\\/)(components|app-root)(\\/|\\.|$)|\\/pages(\\/|\\.ts$|$)${extra}/]`,
  message,
})

// Backend paths are written only in the domain modules (src/api/<domain>/).
const DOMAINS = 'articles,catalogue,clients,contracts,enterprise,equipment,files,home,invoices,member,messages,orders,reports,service-requests,session,staff,version'
const endpointLiterals = [
  { selector: 'Literal[value=/^\\/(xcx|app)\\//i]', message: 'backend paths belong to their domain module under src/api/<domain>/' },
  { selector: 'TemplateElement[value.raw=/^\\/(xcx|app)\\//i]', message: 'backend paths belong to their domain module under src/api/<domain>/' },
]
// Pages and components call domain functions, never the request client itself: any import,
// re-export, import() or import type whose source resolves to src/api/request, however it is spelt.
const REQUEST_CLIENT = resolve(ROOT, 'src/api/request')
function resolvedSource(source, file) {
  const s = source.replace(/[?#].*$/, '')
  const path = s.startsWith('@/')
    ? resolve(ROOT, 'src', s.slice(2))
    : s.startsWith('/')
      ? resolve(ROOT, s.slice(1))
      : s.startsWith('.')
        ? resolve(dirname(file), s)
        : null
  return path && path.replace(/\.(ts|js|mjs|vue)$/, '').replace(/\/index$/, '')
}
// The utility library's own network routines (its own base address, its own expiry handling) are for
// the library's callers; the app reaches the backend through src/api/request alone.
const UTIL = resolve(ROOT, 'src/api/util')
const UTIL_CLIENT = resolve(ROOT, 'src/api/util/network')
const UTIL_ENTRIES = [UTIL, resolve(ROOT, 'src/api/util/library'), UTIL_CLIENT]
// The library's network routines: its request routine and its uploads.
const UTIL_NETWORK = ['request', 'uploadOneImg', 'uploadImage', 'uploadVideo']
const sourceText = (src) =>
  src?.type === 'Literal' ? src.value : src?.type === 'TemplateLiteral' && src.expressions.length === 0 ? src.quasis[0].value.cooked : null
const house = {
  rules: {
    'no-util-client': {
      meta: { type: 'problem', schema: [], messages: { client: "the utility library's request routine and uploads are its own callers'; call a domain function of src/api/<domain>/" } },
      create(context) {
        const target = (src) => {
          const text = sourceText(src)
          const path = typeof text === 'string' ? resolvedSource(text, context.filename) : null
          return path && UTIL_ENTRIES.includes(path) ? path : null
        }
        const report = (node) => context.report({ node, messageId: 'client' })
        const nameOf = (n) => (n?.type === 'Identifier' ? n.name : n?.type === 'Literal' ? String(n.value) : null)
        // The library object itself: whoever holds it could reach the network routines.
        const OBJECT = new Set(['default', 'util'])
        // A binding of the library object or namespace: each use reads a plain member other than the
        // network routines (util.md5, u['trim']); anything else (a network routine, a computed or
        // destructured member, the object passed on or re-exported) is refused.
        const watchBinding = (decl) => {
          for (const v of context.sourceCode.getDeclaredVariables(decl))
            for (const ref of v.references) {
              const id = ref.identifier
              // Types run nothing: `typeof util` and type references pass.
              if ((ref.isTypeReference && !ref.isValueReference) || id.parent?.type === 'TSTypeQuery' || id.parent?.type === 'TSQualifiedName') continue
              const m = id.parent
              const member = m?.type === 'MemberExpression' && m.object === id ? (m.computed ? sourceText(m.property) : m.property.name) : null
              if (typeof member === 'string' && !UTIL_NETWORK.includes(member) && !OBJECT.has(member)) continue
              // `const { md5, trim } = util`: plain members only, no rest.
              if (m?.type === 'VariableDeclarator' && m.init === id && m.id.type === 'ObjectPattern' && m.id.properties.every((p) => p.type === 'Property' && !p.computed && !UTIL_NETWORK.includes(nameOf(p.key)) && !OBJECT.has(nameOf(p.key)))) continue
              report(m?.type === 'MemberExpression' && m.object === id ? m : id)
            }
        }
        return {
          ImportDeclaration(node) {
            const path = target(node.source)
            if (!path) return
            if (path === UTIL_CLIENT) return report(node.source)
            for (const s of node.specifiers) {
              if (s.type !== 'ImportSpecifier') watchBinding(s)
              else if (UTIL_NETWORK.includes(nameOf(s.imported))) report(s)
              else if (OBJECT.has(nameOf(s.imported))) watchBinding(s)
            }
          },
          TSImportEqualsDeclaration(node) {
            if (node.moduleReference.type === 'TSExternalModuleReference' && target(node.moduleReference.expression)) watchBinding(node)
          },
          ExportNamedDeclaration(node) {
            const path = node.source && target(node.source)
            if (!path) return
            if (path === UTIL_CLIENT) return report(node.source)
            for (const s of node.specifiers) {
              const name = nameOf(s.local)
              if (UTIL_NETWORK.includes(name) || OBJECT.has(name)) report(s)
            }
          },
          ExportAllDeclaration(node) {
            if (target(node.source)) report(node.source)
          },
          ImportExpression(node) {
            if (target(node.source)) report(node.source)
          },
        }
      },
    },
    // The device store is written and cleared only where each key is named beside what clears it.
    'store-in-session': {
      meta: { type: 'problem', schema: [], messages: { store: 'write and clear the device store through src/api/session (store.ts names every key and what clears it)' } },
      create(context) {
        const WRITES = new Set(['setStorage', 'removeStorage', 'clearStorage'])
        const keyName = (k, computed) => (!computed && k.type === 'Identifier' ? k.name : sourceText(k))
        return {
          MemberExpression(node) {
            if (WRITES.has(keyName(node.property, node.computed))) context.report({ node, messageId: 'store' })
          },
          'ObjectPattern > Property'(node) {
            if (WRITES.has(keyName(node.key, node.computed))) context.report({ node, messageId: 'store' })
          },
          'CallExpression > Identifier.callee'(node) {
            if (WRITES.has(node.name)) context.report({ node, messageId: 'store' })
          },
        }
      },
    },
    'no-request-client': {
      meta: { type: 'problem', schema: [], messages: { client: 'call a domain function of src/api/<domain>/ instead of the request client' } },
      create(context) {
        const check = (node) => {
          const src = node.type === 'TSExternalModuleReference' ? node.expression : node.source
          if (!src) return
          const text = src.type === 'Literal' ? src.value : src.type === 'TemplateLiteral' && src.expressions.length === 0 ? src.quasis[0].value.cooked : null
          if (typeof text === 'string' && resolvedSource(text, context.filename) === REQUEST_CLIENT) context.report({ node: src, messageId: 'client' })
        }
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
          TSImportType: check,
          TSExternalModuleReference: check,
        }
      },
    },
  },
}

// The stored sign-in is read through src/api/token.ts alone (getToken, hasToken).
const getStorage = ":matches([callee.property.name='getStorage'], [callee.property.value='getStorage'], [callee.name='getStorage'])"
const tokenReads = [
  { selector: `CallExpression${getStorage}[arguments.0.value='key']`, message: "read the token with getToken() or hasToken() of src/api/token.ts" },
  {
    selector: `CallExpression${getStorage}[arguments.0.type='TemplateLiteral'][arguments.0.expressions.length=0][arguments.0.quasis.0.value.cooked='key']`,
    message: "read the token with getToken() or hasToken() of src/api/token.ts",
  },
]

export default [
  { ignores: ['dist/**', 'node_modules/**', 'e2e/out/**', 'android/**', 'ios/**', 'bench/.out/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  { plugins: { house } },
  // Outside src (tests, demo, scripts) the same: tests read the store through the harness's store().
  { rules: { 'no-restricted-syntax': ['error', ...tokenReads] } },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  // Imports run down only: pages and components above the kit, media above api,
  // everything above the platform. Tests may reach anything.
  {
    files: ['src/api/**', 'src/kit/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...ABOVE_LAYERS, ...MEDIA], message: 'src/api and src/kit stand below src/media, the components, the pages and the app root' }] }],
      'no-restricted-syntax': ['error', dynamicImport('|(^|\\/)media(\\/|$)', 'src/api and src/kit load nothing of src/media, the components, the pages or the app root'), ...endpointLiterals, ...tokenReads],
    },
  },
  {
    files: ['src/media/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ABOVE_LAYERS, message: 'src/media stands below the components, the pages and the app root' }] }],
      'no-restricted-syntax': ['error', dynamicImport('', 'src/media loads nothing of the components, the pages or the app root'), ...endpointLiterals, ...tokenReads],
    },
  },
  {
    // The platform layer stands below the kit, the components and the pages.
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/kit', '**/kit/**', '**/components/**', '**/pages', '**/pages/**', '@/*', '!@/config'], message: 'src/platform imports only its own modules and the settings' }] },
      ],
      'no-restricted-syntax': ['error', dynamicImport('', 'src/platform loads nothing of the components, the pages or the app root'), ...endpointLiterals, ...tokenReads],
    },
  },
  // Pages, components and the app's own modules: no backend path, no request client.
  {
    files: ['src/pages/**', 'src/components/**', 'src/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...endpointLiterals, ...tokenReads],
      'house/no-request-client': 'error',
    },
  },
  // The device store written and cleared in the session module alone (the platform holds the store,
  // the utility library keeps its own wipe).
  {
    files: ['src/**'],
    ignores: ['src/api/session/**', 'src/platform/**', 'src/api/util/**', '**/*.test.ts'],
    rules: { 'house/store-in-session': 'error' },
  },
  // Nowhere in the app the utility library's request routine, but in the library itself.
  {
    files: ['src/**'],
    ignores: ['src/api/util/**', '**/*.test.ts'],
    rules: { 'house/no-util-client': 'error' },
  },
  // Nor in their templates: a backend path in a bound attribute or a handler.
  {
    files: ['src/**/*.vue'],
    rules: { 'vue/no-restricted-syntax': ['error', ...endpointLiterals] },
  },
  // Every popup is a modal dialog: pages and components draw ModalPopup (src/components/ui),
  // never Vant's popup itself. The platform's own overlays hold the focus helper directly.
  {
    files: ['src/**/*.vue'],
    ignores: ['src/components/ui/ModalPopup.vue', 'src/platform/**'],
    rules: { 'vue/no-restricted-html-elements': ['error', { element: ['van-popup', 'VanPopup'], message: 'draw a popup with ModalPopup (src/components/ui/ModalPopup.vue), the modal dialog every popup is' }] },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vant', importNames: ['Popup'], message: 'draw a popup with ModalPopup (src/components/ui/ModalPopup.vue)' }],
          patterns: [{ group: ['vant/es/popup', 'vant/es/popup/*', 'vant/lib/popup', 'vant/lib/popup/*'], message: 'draw a popup with ModalPopup (src/components/ui/ModalPopup.vue)' }],
        },
      ],
    },
  },
  // The domain modules themselves may write their paths.
  {
    files: [`src/api/{${DOMAINS}}/**`],
    rules: { 'no-restricted-syntax': ['error', dynamicImport('|(^|\\/)media(\\/|$)', 'src/api loads nothing of src/media, the components, the pages or the app root'), ...tokenReads] },
  },
  // The token module itself reads the store.
  {
    files: ['src/api/token.ts'],
    rules: { 'no-restricted-syntax': ['error', dynamicImport('|(^|\\/)media(\\/|$)', 'src/api and src/kit load nothing of src/media, the components, the pages or the app root'), ...endpointLiterals] },
  },
  // Controls a screen reader can name and a keyboard can reach.
  ...vueA11y.configs['flat/recommended'].map((c) => ({ ...c, files: ['src/**/*.vue'] })),
  {
    files: ['src/**/*.vue'],
    rules: {
      ...Object.fromEntries(Object.keys(vueA11y.rules).map((r) => [`vuejs-accessibility/${r}`, 'error'])),
      // Uploaded videos come without captions; the app cannot add them.
      'vuejs-accessibility/media-has-caption': 'off',
      'vuejs-accessibility/no-onchange': 'off',
      // Vant's fields carry their label; a bare input inside a labelled control is named by it.
      'vuejs-accessibility/label-has-for': 'off',
    },
  },
  {
    files: ['src/components/ui/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['demo/**', 'e2e/**', 'bench/**', 'scripts/**', 'tests/**', '**/*.test.ts'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
]
