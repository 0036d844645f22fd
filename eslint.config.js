import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const RETURNED_FAIL = {
  selector: "ReturnStatement > CallExpression[callee.name='fail']",
  message: 'Throw a refusal of server/input.ts instead; app.ts answers it.',
};
const SQL_IN_HANDLER = {
  selector: "CallExpression[callee.property.name='prepare']",
  message: "SQL belongs in the family's store.",
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'e2e/.out/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Globals of where each file runs: the client in the browser, the rest in Node.
  {
    files: ['src/**'],
    languageOptions: { globals: { ...globals.browser, __APP_SETTINGS__: 'readonly' } },
  },
  {
    ignores: ['src/**'],
    languageOptions: { globals: globals.node },
  },
  // Client tests run in jsdom under Node; journeys and benches hand functions to page.evaluate,
  // which run in the page.
  {
    files: ['src/**/*.test.ts', 'src/test/**', 'e2e/**', 'scripts/bench.ts', 'scripts/bench-feed.ts', 'scripts/bench-phone.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // Stand-in refusals are thrown for the one error handler; handlers and pages reach the database
  // only through their family's store.
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', RETURNED_FAIL] },
  },
  {
    files: ['server/*/routes.ts', 'server/*/*Routes.ts', 'server/*/pages.ts', 'server/feed/lists.ts', 'server/feed/actions.ts', 'server/feed/publish.ts'],
    rules: { 'no-restricted-syntax': ['error', RETURNED_FAIL, SQL_IN_HANDLER] },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
    },
  },
);
