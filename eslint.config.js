/*
 * Sets the lint rules as a list of entries that ESLint merges in order for each file, a later
 * entry overriding an earlier one on the same rule. The recommended TypeScript and Vue sets come
 * first, then the project's own rules. The last entries narrow by folder: application code may not
 * touch browser storage or `fetch` directly, while `src/platform` may, but cannot import pages.
 */
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * An entry holding nothing but `ignores` excludes its paths from the whole run; beside `files`, as
 * further down, `ignores` narrows that one entry.
 */
export default [
  { ignores: ['dist/**', 'bench/dist-minimal/**', 'bench/dist-room/**', 'bench/dist-records/**', 'bench/dist-routes/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      // Text from users, peers and the service is rendered as text only.
      'vue/no-v-html': 'error',
      'no-restricted-properties': ['error', { object: 'document', property: 'write' }],
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage'],
    },
  },
  {
    // The container layer takes the page table from start-up; it never imports the pages.
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/pages', '@/pages.ts', '@/pages/*', '**/../pages', '**/../pages.ts', '**/../pages/*'], message: 'The container layer takes the page table from start-up.' }] }],
    },
  },
  {
    files: ['dev/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly', setInterval: 'readonly', clearInterval: 'readonly' } },
  },
];
