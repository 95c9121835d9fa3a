/*
 * Builds the lint rules as one ordered list of config objects, where a later object overrides an
 * earlier one for the files both match. The first object holds nothing but `ignores`, so its
 * folders are skipped for the whole run. The recommended sets come next, then the parser for
 * `.vue` files, the project's own rules, the import limits for pages and components, and an
 * exception for tests. scripts/dataDoors.test.ts loads this config and checks the import limits,
 * so a change to them must keep that test in step.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * `prettier` stays last because it switches off formatting rules that the sets before it turn on.
 * A later object that sets `no-restricted-imports` for the same files replaces the whole list of
 * paths and patterns instead of adding to it.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.tmp/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Pages and components reach the server and device storage only through their domain's data door
    // (components/<domain>/api.ts), and storage only through the key registry.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/components/*/api.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/kit',
              importNames: [
                'getStorage',
                'setStorage',
                'removeStorage',
                'clearStorage',
                'getStorageAsync',
                'setStorageAsync',
                'storageKeys',
              ],
              message: "Reach the server and device storage through your domain's api.ts.",
            },
          ],
          patterns: [
            {
              group: ['@/common/request', '@/common/request/*', '**/common/request', '**/common/request/*'],
              message: "Call the server through your domain's api.ts.",
            },
            {
              group: ['@/kit/storage', '**/kit/storage'],
              message: "Reach device storage through your domain's api.ts and the key registry.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
