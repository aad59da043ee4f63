import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const domainFolders = [
  'common/**',
  'src/static/**',
  'src/services/**',
  'src/resources/**',
  'src/store/**',
  'src/display/**',
];

// The favourites and the home slides have one writer, the favourites' owner (src/shell/favorites.ts).
const ownedLists = '/^(favorites|homeSlides)$/';
const changesInPlace = '/^(push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin)$/';
const ownedMessage = 'the favourites and the home slides change only through the favourites (shell/favorites.ts)';
const onlyTheOwnerWrites = [
  {
    selector: `AssignmentExpression[left.property.name=${ownedLists}]:not([left.object.type='ThisExpression'])`,
    message: ownedMessage,
  },
  {
    selector: `CallExpression[callee.property.name=${changesInPlace}][callee.object.property.name=${ownedLists}]`,
    message: ownedMessage,
  },
  {
    selector: `CallExpression[callee.property.name=${changesInPlace}][callee.object.name=${ownedLists}]`,
    message: ownedMessage,
  },
];
// A component that loads later is an async component: Vue then handles its loading itself, instead of a
// ref filled by hand once the chunk is in.
const asyncComponents = {
  selector: "ImportExpression:not(CallExpression[callee.name='defineAsyncComponent'] ImportExpression)",
  message: 'load a component later with defineAsyncComponent',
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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/testing/**', 'src/shell/favorites.ts'],
    rules: { 'no-restricted-syntax': ['error', ...onlyTheOwnerWrites] },
  },
  {
    files: ['src/**/*.vue'],
    rules: { 'no-restricted-syntax': ['error', ...onlyTheOwnerWrites, asyncComponents] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // The domain and common/ are plain TypeScript: no globals of the browser.
    files: domainFolders,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'fetch'],
      // Log lines go through the Logger port, so tests read them from the fake.
      'no-console': 'error',
    },
  },
  // Which folder may import which is checked over the whole repository by dependency-cruiser
  // (.dependency-cruiser.cjs), run by `npm run lint` after ESLint.
  prettier,
);
