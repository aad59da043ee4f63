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
