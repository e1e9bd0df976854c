import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

const features = ['app', 'flavors', 'language', 'auth', 'wallet', 'masterpass', 'vending', 'sim_stock', 'messages', 'please_call_me', 'usage', 'settings', 'profile', 'contact_us'];

// Inside a feature: view -> bloc -> data -> model. Another feature's bloc or view is never imported
// (navigation goes through the route table in src/app/routes.ts).
const layerZones = features.flatMap((f) => [
  { target: `./src/${f}/model`, from: [`./src/${f}/data`, `./src/${f}/bloc`, `./src/${f}/view`] },
  { target: `./src/${f}/data`, from: [`./src/${f}/bloc`, `./src/${f}/view`] },
  { target: `./src/${f}/bloc`, from: [`./src/${f}/view`] },
]);

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            { target: './src/platform', from: features.map((f) => `./src/${f}`) },
            { target: './sandbox', from: './src' },
          ],
        },
      ],
    },
  },
  {
    // Device and browser APIs are reached only through src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*', 'capacitor-native-settings'], message: 'Use an adapter from src/platform.' }] }],
      'no-restricted-globals': ['error', 'window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history'],
      // The same APIs reached through an object instead of their global names.
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          ['window', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history'].map((property) => ({
            object,
            property,
            message: 'Use an adapter from src/platform.',
          })),
        ),
        { object: 'document', property: 'location', message: 'Use an adapter from src/platform.' },
      ],
    },
  },
);
