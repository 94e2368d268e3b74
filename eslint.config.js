import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

const screenFiles = ['src/pages/**', 'src/package-*/**', 'src/components/**']
const feedbackImports = { group: ['vant', 'vant/*'], importNames: ['showToast', 'showDialog', 'showLoadingToast', 'closeToast'], message: 'Use platform/feedback.' }
// a sibling page's folder, or any page folder reached from above
const pageFolderImports = [
  { regex: '^\\.\\./(?!\\.\\./)[^/]+/', message: 'Move what two pages share to the package\'s shared folder, src/components or src/utils.' },
  { regex: '^(\\.\\./)+(pages|package-[a-z]+/pages)/', message: 'Move what two pages share to the package\'s shared folder, src/components or src/utils.' },
]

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
  {
    // What the order pages share lives in package-user/order, not in one of the pages.
    files: ['src/package-user/pages/{order-detail,pick-up-order,voucher-code,invoice-edit,delivery-certificate,station-order-list}/**', 'src/pages/order-list/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [feedbackImports, ...pageFolderImports] }],
    },
  },
)
