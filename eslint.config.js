import pluginVue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// What the lower layers (src/api, src/kit, src/media, src/platform) never import.
const ABOVE_LAYERS = ['**/components', '**/components/**', '**/pages/**', '**/app-root', '**/app-root.ts']
const MEDIA = ['**/media', '**/media/**']
// The same for import(): a path into the components, the pages or the app root (and, below media, into media).
const dynamicImport = (extra, message) => ({
  selector: `ImportExpression[source.value=/(^|\\/)(components|app-root)(\\/|\\.|$)|\\/pages\\/${extra}/]`,
  message,
})

// Backend paths are written only in the domain modules (src/api/<domain>/).
const DOMAINS = 'articles,catalogue,clients,contracts,enterprise,equipment,files,home,invoices,member,messages,orders,reports,service-requests,session,staff,version'
const endpointLiterals = [
  { selector: 'Literal[value=/^\\/(xcx|app)\\//i]', message: 'backend paths belong to their domain module under src/api/<domain>/' },
  { selector: 'TemplateElement[value.raw=/^\\/(xcx|app)\\//i]', message: 'backend paths belong to their domain module under src/api/<domain>/' },
]
// Pages and components call domain functions, never the request client itself.
const noRequestClient = {
  paths: [
    { name: '@/api/request', importNames: ['post', 'get', 'tryPost', 'tryGet', 'request', 'default'], message: 'call a domain function of src/api/<domain>/ instead' },
  ],
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'e2e/out/**', 'android/**', 'ios/**', 'bench/.out/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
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
      'no-restricted-syntax': ['error', dynamicImport('|(^|\\/)media(\\/|$)', 'src/api and src/kit load nothing of src/media, the components, the pages or the app root'), ...endpointLiterals],
    },
  },
  {
    files: ['src/media/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ABOVE_LAYERS, message: 'src/media stands below the components, the pages and the app root' }] }],
      'no-restricted-syntax': ['error', dynamicImport('', 'src/media loads nothing of the components, the pages or the app root'), ...endpointLiterals],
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
      'no-restricted-syntax': ['error', dynamicImport('', 'src/platform loads nothing of the components, the pages or the app root'), ...endpointLiterals],
    },
  },
  // Controls a screen reader can name and a keyboard can reach.
  {
    files: ['src/pages/**', 'src/components/**', 'src/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...endpointLiterals],
      'no-restricted-imports': ['error', noRequestClient],
    },
  },
  // The domain modules themselves may write their paths.
  {
    files: [`src/api/{${DOMAINS}}/**`],
    rules: { 'no-restricted-syntax': ['error', dynamicImport('|(^|\\/)media(\\/|$)', 'src/api loads nothing of src/media, the components, the pages or the app root')] },
  },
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
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['demo/**', 'e2e/**', 'bench/**', 'scripts/**', 'tests/**', '**/*.test.ts'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
]
