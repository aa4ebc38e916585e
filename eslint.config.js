import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const SERVER = ['**/server', '**/server/**']
const TEST_KIT = ['**/test/kit', '**/test/kit/**']
const APP_ONLY = 'The app imports nothing of the stand-in server; tests reach it through test/kit.'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'src/common/region/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app runs in the phone: it imports nothing of the stand-in services (tests reach them through test/kit).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: SERVER, message: APP_ONLY }, { group: TEST_KIT, message: APP_ONLY }] }],
    },
  },
  {
    // Tests and their fixtures beside the app's modules may use the test kit.
    files: ['src/**/*.test.ts', 'src/**/fixtures.ts', 'src/**/*Fixtures.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: SERVER, message: APP_ONLY }] }],
    },
  },
  {
    // The IM layer stands alone: the app hands it what it needs when it starts it.
    files: ['src/im/**/*.ts', 'src/im/**/*.vue'],
    ignores: ['src/im/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*', '!@/im', '!@/im/**'], message: 'The IM layer imports only from itself.' },
            { group: ['../../*'], message: 'The IM layer imports only from itself.' },
            { group: SERVER, message: APP_ONLY },
          ],
        },
      ],
    },
  },
)
