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

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '**/*.tmp.ts'] },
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
    // The domain is plain TypeScript: no UI framework, no platform adapters.
    files: domainFolders,
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', 'vue-router', 'embla-carousel', '*.vue'],
              message: 'domain modules stay free of the UI',
              allowTypeImports: true,
            },
            {
              group: ['**/platform/web/**', '**/testing/**'],
              message: 'domain modules reach the platform only through ports',
            },
            {
              // Not even types: the controllers and templates build on the domain, never the reverse.
              group: ['**/shell/**', '**/screens/**', '**/templates/**', '**/router', '**/main'],
              message: 'domain modules import no shell, screens or templates',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'fetch'],
      // Log lines go through the Logger port, so tests read them from the fake.
      'no-console': 'error',
    },
  },
  prettier,
);
