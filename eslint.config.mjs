import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const spinnerOnly = { name: 'react-native', importNames: ['ActivityIndicator'], message: 'Use Spinner.' };
const pageListOnly = { name: 'react-native', importNames: ['FlatList'], message: 'Use PageList.' };
const namedAttribute = 'JSXAttribute[name.name=/^(accessibilityLabel|accessibilityHint|aria-label)$/]';
const restrictImports = (...paths) => ({ 'no-restricted-imports': ['error', { paths }] });

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', '.cache/', 'e2e-output/', '.expo/', 'coverage/', 'bench-output/', 'web-build/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, __DEV__: 'readonly' } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Pages and widgets reach the backend through the backend client only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/uniform/interface.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Go through NetRequest.' }],
      'no-restricted-syntax': [
        'error',
        { selector: "NewExpression[callee.name='XMLHttpRequest']", message: 'Go through NetRequest.' },
        {
          // A name written in English in the code is read out in English on the Chinese pages.
          selector: `${namedAttribute} > Literal[value=/[A-Za-z]/]`,
          message: 'Take the accessible name from the language files.',
        },
        {
          selector: `${namedAttribute} > JSXExpressionContainer > :matches(Literal[value=/[A-Za-z]/], TemplateLiteral)`,
          message: 'Take the accessible name from the language files.',
        },
      ],
    },
  },
  // A bare spinner has no name for screen readers; the app's Spinner carries one. The native list
  // weighs on the web build; PageList gives the web a lighter one. (A later block's
  // no-restricted-imports replaces an earlier one's, hence one block per combination.)
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/commonWidget/Spinner.tsx', 'src/commonWidget/PageList.tsx', 'src/platform/**'],
    rules: restrictImports(spinnerOnly, pageListOnly),
  },
  { files: ['src/commonWidget/Spinner.tsx', 'src/platform/**'], rules: restrictImports(pageListOnly) },
  { files: ['src/commonWidget/PageList.tsx'], rules: restrictImports(spinnerOnly) },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
  },
);
