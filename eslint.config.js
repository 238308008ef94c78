import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import path from 'node:path';

// File names are snake_case (dots allowed for .test / .spec / .config).
const local = {
  rules: {
    'snake-case-file': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        const base = path.basename(context.filename);
        if (!/^[a-z0-9_]+(\.[a-z0-9_]+)*$/.test(base)) {
          context.report({ loc: { line: 1, column: 0 }, message: `File name "${base}" is not snake_case.` });
        }
        return {};
      },
    },
  },
};

// Imports flow one way; each zone lists what a layer may not reach.
const above = (files) => files.map((f) => `./src/${f}`);
const layer2 = ['records.ts', 'config.ts', 'timers.ts', 'l10n', 'format.ts', 'categories.ts', 'chat_crypto.ts', 'api.ts'];
const fromChat = ['chat.ts', 'state.ts', 'feedback.tsx', 'navigator.tsx', 'routes.ts', 'widgets', 'screens', 'main.tsx', 'boot.ts'];
const layering = [
  { target: './src/platform', from: above([...layer2, ...fromChat]) },
  ...layer2.map((t) => ({ target: `./src/${t}`, from: above(fromChat) })),
  { target: './src/chat.ts', from: above(fromChat.slice(1)) },
  { target: './src/state.ts', from: above(fromChat.slice(2)) },
  ...['feedback.tsx', 'navigator.tsx', 'routes.ts'].map((t) => ({
    target: `./src/${t}`,
    from: above(['widgets', 'screens', 'main.tsx', 'boot.ts']),
  })),
  { target: './src/widgets', from: above(['screens', 'main.tsx', 'boot.ts']) },
  { target: './src/screens', from: above(['main.tsx', 'boot.ts']) },
  { target: './src', from: ['./test', './e2e', './fake_service'] },
];

const platformOnly = [
  { name: 'localStorage', message: 'Use the preference store of src/platform/.' },
  { name: 'sessionStorage', message: 'Use the preference store of src/platform/.' },
  { name: 'indexedDB', message: 'Storage belongs in src/platform/.' },
];
const platformOnlyProps = [
  { object: 'window', property: 'open', message: 'Open addresses with the URL opener of src/platform/.' },
  { object: 'window', property: 'localStorage', message: 'Use the preference store of src/platform/.' },
  { object: 'navigator', property: 'geolocation', message: 'Use the location adapter of src/platform/.' },
  { object: 'navigator', property: 'clipboard', message: 'Use the clipboard adapter of src/platform/.' },
];
const historyOnly = [
  { name: 'history', message: 'Only the page stack touches the browser history.' },
  { name: 'location', message: 'Only the page stack reads the browser location.' },
];
const historyOnlyProps = [
  { object: 'window', property: 'history', message: 'Only the page stack touches the browser history.' },
  { object: 'window', property: 'location', message: 'Only the page stack reads the browser location.' },
];
const subtle = [{ object: 'crypto', property: 'subtle', message: 'WebCrypto is used in src/platform/ and chat_crypto.ts only.' }];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'android', 'node_modules', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, local },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'local/snake-case-file': 'error',
      'import-x/no-cycle': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: layering }],
      'no-restricted-globals': ['error', ...platformOnly, ...historyOnly],
      'no-restricted-properties': ['error', ...platformOnlyProps, ...historyOnlyProps, ...subtle],
      'react/no-danger': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render texts as text.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...historyOnly],
      'no-restricted-properties': ['error', ...historyOnlyProps],
    },
  },
  {
    files: ['src/chat_crypto.ts', 'src/chat_worker.ts'],
    rules: { 'no-restricted-properties': ['error', ...platformOnlyProps, ...historyOnlyProps] },
  },
  {
    files: ['src/navigator.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': ['error', ...platformOnlyProps, ...subtle],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      // Tests may use the shared helpers, fixtures and the stand-in.
      'import-x/no-restricted-paths': ['error', { zones: layering.slice(0, -1) }],
    },
  },
);
