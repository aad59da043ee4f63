import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const domainFolders = [
  'src/static/**',
  'src/services/**',
  'src/resources/**',
  'src/store/**',
  'src/display/**',
];

const noUi = {
  group: ['vue', 'embla-carousel', '*.vue'],
  message: 'domain modules stay free of the UI',
  allowTypeImports: true,
};
const noAdapters = {
  group: ['**/platform/web/**', '**/platform/capacitor/**', '**/testing/**'],
  message: 'the platform is reached only through its ports',
};
// Not even types: the controllers and templates build on the domain, never the reverse.
const noControllers = {
  group: ['**/shell/**', '**/screens/**', '**/templates/**', '**/router', '**/main'],
  message: 'domain modules import no shell, screens or templates',
};
const noServices = (who) => ({
  group: ['**/services/**', '**/store/**', '**/display/**'],
  message: `${who} sit below the services, the store and the display`,
});

/** Forbidden imports, by folder. */
const importRules = {
  'src/static/**': [
    noUi,
    noAdapters,
    noControllers,
    noServices('the catalogues'),
    { group: ['**/resources/**'], message: 'the catalogues are plain data' },
  ],
  'src/resources/**': [noUi, noAdapters, noControllers, noServices('the resources')],
  'src/services/**': [
    noUi,
    noAdapters,
    noControllers,
    { group: ['**/display/**'], message: 'the services sit below the display' },
  ],
  'src/store/**': [
    noUi,
    noAdapters,
    noControllers,
    {
      group: ['**/services/**', '**/display/**'],
      message: 'the store sits below the services and the display',
    },
  ],
  'src/display/**': [noUi, noAdapters, noControllers],
  'src/util/**': [
    { group: ['vue', '*.vue'], message: 'helpers stay free of the UI' },
    {
      group: ['../*', '!../platform', '**/platform/*', '!**/platform/ports'],
      message: 'helpers use nothing of the app but the ports',
    },
  ],
  'src/platform/**': [
    {
      group: ['**/services/**', '**/resources/**', '**/store/**', '**/display/**', '**/static/**'],
      message: 'the adapters implement the ports and use nothing of the domain',
    },
    {
      group: ['**/shell/**', '**/screens/**', '**/templates/**'],
      message: 'the adapters use nothing above them',
    },
  ],
  'src/shell/**': [
    {
      group: ['**/screens/*', '!**/screens/*-controller', '!**/screens/screen-data'],
      message: "the shell builds the screens' controllers; the rest of a screen is its own",
    },
    {
      group: ['**/templates/**', '**/platform/web/**', '**/platform/capacitor/**'],
      message: 'controllers use ports, not templates or adapters',
    },
  ],
  'src/screens/**': [
    {
      group: ['**/shell/*', '!**/shell/root-state', '!**/shell/favorites'],
      message: 'a screen sees of the shell only the root state and the favourites it is given',
    },
    {
      group: ['**/templates/**', '**/platform/web/**', '**/platform/capacitor/**'],
      message: 'controllers use ports, not templates or adapters',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '**/*.tmp.ts', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The domain is plain TypeScript: no UI framework, no globals of the browser.
    files: domainFolders,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'fetch'],
      // Log lines go through the Logger port, so tests read them from the fake.
      'no-console': 'error',
    },
  },
  // Which layer may import which (the import graph is checked whole by dependency-cruiser, see
  // .dependency-cruiser.cjs). One block per folder, since a later block's rule replaces an earlier one's.
  ...Object.entries(importRules).map(([folder, patterns]) => ({
    files: [folder],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  })),
  prettier,
);
