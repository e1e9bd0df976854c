import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

// The shared base (below every feature): the controller base, navigator, HTTP layer, app state,
// dialogs, fields, page frame; the themes; the localisation. It imports no feature.
const base = ['app', 'flavors', 'language'];
// The features, each in src/<name>/ with view -> bloc -> data -> model inside. `home` sits above
// the others: it composes their tab bodies (their views), never their controllers.
const features = ['auth', 'home', 'wallet', 'masterpass', 'vending', 'sim_stock', 'messages', 'please_call_me', 'usage', 'settings', 'profile', 'contact_us'];
const all = [...base, ...features];

// Inside a folder: view -> bloc -> data -> model.
const layerZones = all.flatMap((f) => [
  { target: `./src/${f}/model`, from: [`./src/${f}/data`, `./src/${f}/bloc`, `./src/${f}/view`] },
  { target: `./src/${f}/data`, from: [`./src/${f}/bloc`, `./src/${f}/view`] },
  { target: `./src/${f}/bloc`, from: [`./src/${f}/view`] },
]);

// Another feature's bloc or view is never imported: pages are opened by name (src/app/routes.tsx).
// The home may place other features' views (the tab bodies) but not reach their controllers.
const crossFeatureZones = features.map((f) => ({
  target: `./src/${f}`,
  from: features
    .filter((g) => g !== f)
    .flatMap((g) => (f === 'home' ? [`./src/${g}/bloc`] : [`./src/${g}/bloc`, `./src/${g}/view`])),
  message: 'Open another feature\'s page by name; never import its controller or view.',
}));

// The language page and its controller are a feature like any other.
crossFeatureZones.push({
  target: features.map((f) => `./src/${f}`),
  from: ['./src/language/view/language_page.tsx', './src/language/bloc/language_bloc.ts'],
  message: 'Open another feature\'s page by name; never import its controller or view.',
});

// The shared base imports no feature (the language folder counts as base for its localisation
// only; its page is a feature like any other).
const baseZones = [
  {
    target: ['./src/app', './src/flavors'],
    from: [...features.map((f) => `./src/${f}`), './src/routes.ts', './src/startup.ts', './src/main.tsx', './src/first_screen.tsx', './src/language/view/language_page.tsx', './src/language/bloc/language_bloc.ts'],
    message: 'The shared base imports no feature.',
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'ios/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: { 'import/resolver': { typescript: true, node: true }, 'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] } },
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
            ...crossFeatureZones,
            ...baseZones,
            { target: './src/platform', from: all.map((f) => `./src/${f}`) },
            { target: './sandbox', from: './src' },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A test of the shared base may start the app as start-up does (the terms source).
    files: ['src/app/**/*.test.{ts,tsx}', 'src/flavors/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, { target: './src/platform', from: all.map((f) => `./src/${f}`) }] }],
    },
  },
  {
    // Controllers hold no React, no MUI and no view.
    files: ['src/*/bloc/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'], message: 'A controller never imports React or MUI.' },
            // The field rules are plain checks shared by forms and the controllers that validate them.
            { regex: '^@/[a-z_]+/view/(?!fields/field_rules$)', message: 'A controller never imports a view.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    // Feature views dispatch events and render states: no repository, HTTP or device adapter.
    // (The shared base's own views, such as the navigator and the PDF viewer, wrap adapters.)
    files: ['src/*/view/**/*.{ts,tsx}'],
    ignores: ['src/app/view/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/*/data/*_repository', '@/*/data/*_service', '@/app/model/http_utils'], message: 'A view reaches data through its controller.', allowTypeImports: true },
            { group: ['@/platform/*', '@/platform/**'], message: 'A view reaches devices through its controller.', allowTypeImports: true },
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
  {
    // Playwright fixtures: \`use\` is the fixture callback, and \`{}\` is how a fixture without inputs is written.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
