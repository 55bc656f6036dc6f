/**
 * Exports a flat ESLint config in which later entries override earlier ones for the files they
 * match. The shared Expo rules come first, then Prettier's entry switches off rules that would
 * clash with the formatter, then the project's own rules narrow by file pattern.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Order matters: the server tests' `off` must follow the general `error` for `any`, or it would
// have no effect. The entry holding just `ignores` applies to the whole run, while `ignores`
// beside `files` limits that one entry. Files in src/core/native are therefore exempt from all
// three import restrictions, not just the one on NativeModules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-android/*',
      'dist-e2e/*',
      'dist-*/**',
      'e2e/.artifacts/*',
      'public/*',
      '.expo/*',
      'server/node_modules/*',
      'server/.data/*',
      'coverage/*',
      'src/static/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a const object instead of an enum.' },
      ],
    },
  },
  {
    // Native modules are reached only through their typed wrappers in src/core/native.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['NativeModules', 'requireNativeComponent'],
              message: 'Use the typed wrappers in src/core/native.',
            },
            {
              name: '@rneui/themed',
              message:
                'Import from src/ui/kit: the index pulls every kit component into the bundle.',
            },
            {
              name: 'es-toolkit',
              message:
                'Import the one function (es-toolkit/function/debounce): the index is not tree-shaken.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server's tests read replies as loose JSON; the server itself stays typed.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
