import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/** An import zone, its paths taken from this folder wherever the linter runs. */
const forbidImports = (zone) => ['error', { basePath: import.meta.dirname, zones: [zone] }];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'reports', 'test-results', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Only matters to the React Compiler, which this app does not use.
      'react-hooks/incompatible-library': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Class names follow the app's own naming (`_MainScreenState`, `iText`).
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // The app reaches the browser only through platform/.
      'no-restricted-globals': ['error', 'localStorage', 'indexedDB', 'navigator', 'caches'],
    },
  },
  {
    files: ['{app,platform,host}/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })] },
  },
  // The imports run host → app → platform. Tests may cross where they wire fakes or realisations.
  {
    files: ['platform/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': forbidImports({
        target: 'platform',
        from: ['app', 'host'],
        message: 'platform/ serves the app and the host and imports neither.',
      }),
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    // The one place that wires the web realisations.
    ignores: ['app/main.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': forbidImports({
        target: 'app',
        // The web realisations, and those that createWebServices installs under other names.
        from: ['platform/**/web*.{ts,tsx}', 'platform/{preferences/localStoragePreferences,sqlite/workerDatabase}.ts'],
        message: 'The app reaches platform services through services(); app/main.tsx installs the web ones.',
      }),
    },
  },
  {
    files: ['host/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': forbidImports({
        target: 'host',
        from: 'app',
        except: ['main.tsx'],
        message: 'The host starts the app through app/main.tsx only.',
      }),
    },
  },
  {
    // A test states what it expects to be there; a missing value fails it either way.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', '*.config.*', '.ci/**'],
    // Node scripts that also hand functions to the browser (page.evaluate).
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
