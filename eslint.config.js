// The lint fence: the house's boundaries, checked on every `npm test`.
// - only src/platform (and the runtime's address-bar code) touches the browser and Capacitor;
// - pages never import pages; src/common never imports pages or components; src/runtime never imports src/common;
// - pages hold no server endpoint: they call their domain's calls module, src/common/<domain>/calls.ts;
// - server HTML reaches the screen only through the rich-text view.
// Under the fence stand typescript-eslint's and eslint-plugin-vue's recommended sets, over src, dev, tests and scripts.
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const BROWSER_GLOBALS = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'XMLHttpRequest']
const browserGlobalsRule = [
  'error',
  ...BROWSER_GLOBALS.map((name) => ({ name, message: `"${name}" belongs to src/platform: add or extend an adapter there.` })),
]
const capacitorImports = { group: ['@capacitor/*'], message: 'Capacitor plugins are reached through src/platform.' }
// pages, components and shared code see the runtime through its one door
const runtimeDoor = {
  group: ['@/runtime/hooks', '@/runtime/pageConfig', '@/runtime/query', '@/runtime/bus'],
  message: "Import the runtime through '@/runtime'.",
}

// Every family of the server's paths; page paths ("/pages/...") and static files are not endpoints.
const ENDPOINT =
  '^\\/(public|common|doc|profile|product|shopping|banner|address|order|service|invoice|rate|source|follower|blog|moment|guide|video|other|verify|point|stick|question|feedback)(\\/|$)'

export default [
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'reports/**', 'test-results*/**', 'public/**', 'android/**', 'ios/**', 'art/**', 'dev/api/static/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    // the house's own departures from the recommended sets, each with its reason
    rules: {
      // a page file is named by its path ("/pages/order/details/details" → details.vue), which the app's paths fix
      'vue/multi-word-component-names': 'off',
      // templates are laid out to the line width, several attributes and a short element on one line; these two
      // layout rules would break every such line and say nothing about the code
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // void elements are written closed (<img />), as in the rest of the house's markup
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      // an argument or binding named with a leading "_" is unused on purpose (a callback's place-holder, a pulled-out key)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    // type-aware checks where the type service is cheap: the TypeScript modules (not the SFCs, nor the .mjs scripts)
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // the local API stand-in, the build and test scripts, the journeys and the tool configs run under Node
    files: ['dev/**', 'scripts/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': browserGlobalsRule,
      'no-restricted-imports': ['error', { patterns: [capacitorImports, runtimeDoor] }],
      'vue/no-v-html': 'error',
      'no-debugger': 'error',
      'no-var': 'error',
      'prefer-const': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': ['error', { 'ts-expect-error': 'allow-with-description' }],
    },
  },
  {
    // the adapters, the entry points that hand the address to the runtime, and the runtime's address bar
    files: ['src/platform/**', 'src/runtime/addressBar.ts', 'src/main.ts', 'src/app.ts', 'src/launchEarly.ts', 'src/launchCards.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // tests drive the browser environment that happy-dom and jsdom provide
    files: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // a test builds the small host and child components it mounts next to its cases
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the one view that renders prepared server HTML
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitorImports,
            runtimeDoor,
            { group: ['@/pages/**', '../**'], message: 'Pages never import pages: open them through the runtime, share code in src/common.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${ENDPOINT}/]`, message: 'Endpoints live in src/common/<domain>/calls.ts: call the domain module.' },
        { selector: `TemplateLiteral > TemplateElement[value.raw=/${ENDPOINT}/]`, message: 'Endpoints live in src/common/<domain>/calls.ts: call the domain module.' },
      ],
    },
  },
  {
    files: ['src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitorImports,
            runtimeDoor,
            { group: ['@/pages/**', '@/components/**'], message: 'src/common serves pages and components; it never imports them.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/runtime/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [capacitorImports, { group: ['@/common/**', '../common/**'], message: 'The runtime stands below src/common and imports nothing from it.' }] },
      ],
    },
  },
]
