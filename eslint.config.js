/*
 * Builds the lint rules as one ordered list, in which a later entry overrides an earlier one for
 * the files both match. The shared presets come first, then the project's own rules, then
 * exceptions for single files and folders. The HTTP file and the storage file are therefore
 * exempted after the bans they lift, and moving them up would bring the bans back. The formatter's
 * preset stays last so that it can switch off layout rules set by any entry before it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import boundaries from './eslint/boundaries.js'
import prettier from 'eslint-config-prettier/flat'

/**
 * An entry that holds nothing but ignores excludes those paths from the whole run, while ignores
 * beside files, as in the storage and HTTP bans, narrows that entry alone. Vue files keep the Vue
 * parser on the outside and hand their script blocks to the TypeScript parser.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/.artifacts/**'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    plugins: { boundaries },
    rules: { 'boundaries/imports': 'error' },
  },
  {
    // A promise nobody awaits loses its failure: hand it to `void` (fire and forget, on purpose) or await it.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // One HTTP file and one storage funnel: everything else goes through them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'axios', message: 'HTTP goes through $api (src/core/api/http.ts).' }] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Storage goes through appStorage (src/core/storage.ts).' },
        { name: 'sessionStorage', message: 'Storage goes through appStorage (src/core/storage.ts).' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'Storage goes through appStorage (src/core/storage.ts).' },
        { object: 'window', property: 'sessionStorage', message: 'Storage goes through appStorage (src/core/storage.ts).' },
      ],
    },
  },
  {
    files: ['src/core/api/http.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/storage.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['fake-server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  // Layout is the formatter's (`npm run format`); lint keeps to what code means.
  prettier,
)
