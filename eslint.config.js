/*
 * Composes the lint rules as an ordered list of blocks, where a later block wins for the files it
 * shares with an earlier one. Shared presets come first, then limits on what screens may reach,
 * then import limits for page folders. ESLint replaces a rule's options instead of merging them,
 * so the page blocks must follow the screen block and repeat its feedback pattern, or pages would
 * lose that ban.
 */
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

const screenFiles = ['src/pages/**', 'src/package-*/**', 'src/components/**']

const feedbackImports = { group: ['vant', 'vant/*'], importNames: ['showToast', 'showDialog', 'showLoadingToast', 'closeToast'], message: 'Use platform/feedback.' }

// A page folder holds only its page: what two pages share lives in the package's shared folder,
// components/ or utils/. A page's own files sit at its folder's root or one folder below it.
const sharedPlaces = 'What two pages share moves to a shared folder (src/package-*/<concern>/, components/ or utils/).'
/**
 * Matches a climb of one or more levels that lands in a pages folder, such as ../../pages/a/b or
 * ../../package-shop/pages/a/b.
 */
const anyPages = '^(\\.\\./)+(package-[a-z-]+/)?pages/'
const pageRoots = ['src/pages/*/*.{ts,vue}', 'src/package-*/pages/*/*.{ts,vue}']
/**
 * Needs at least one folder below the page's own, so no file matches both this list and pageRoots.
 */
const pageParts = ['src/pages/*/*/**/*.{ts,vue}', 'src/package-*/pages/*/*/**/*.{ts,vue}']
/**
 * From a page's root, ../order/x enters a sibling page and is refused; the lookahead lets
 * ../../components/x through.
 */
const fromRoot = [{ regex: `^\\.\\./(?!\\.)[^/]+/|${anyPages}`, message: sharedPlaces }]
/**
 * One folder deeper, ../x/y is still inside the same page, so only a climb of two levels into a
 * named folder is refused.
 */
const fromPart = [{ regex: `^\\.\\./\\.\\./(?!\\.)[^/]+/|${anyPages}`, message: sharedPlaces }]
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens reach the outside only through the platform layer and utils/http.
    files: screenFiles,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'fetch', message: 'Call utils/http.' },
        { name: 'localStorage', message: 'Use platform/storage and the key catalogue.' },
      ],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'fetch', message: 'Call utils/http.' },
        { object: 'window', property: 'localStorage', message: 'Use platform/storage.' },
        { object: 'window', property: 'location', message: 'Navigate through platform/navigation.' },
      ],
      'no-restricted-imports': ['error', { patterns: [feedbackImports] }],
    },
  },
  { files: pageRoots, ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [feedbackImports, ...fromRoot] }] } },
  { files: pageParts, ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [feedbackImports, ...fromPart] }] } },
  { files: pageRoots.map((g) => g.replace('{ts,vue}', 'test.ts')), rules: { 'no-restricted-imports': ['error', { patterns: fromRoot }] } },
)
