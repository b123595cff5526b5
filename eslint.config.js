const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const paperImportMappings = require('./paper_import_mappings');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      '.expo/**',
      'node_modules/**',
      '.site-data/**',
      'bench/work/**',
      'e2e/artifacts/**',
      'e2e/.dist/**',
      'screens/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Paper's Babel plugin takes a name it has no mapping for from Paper's index, and the index
    // brings the whole kit into the bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              allowImportNames: Object.keys(paperImportMappings.mappings),
              allowTypeImports: true,
              message:
                'Paper’s Babel plugin has no module for this name: add it to paper_import_mappings.js.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'site/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest/**',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories run before imports and must require what they use; app.config.ts loads
    // TypeScript modules through a loader registered at run time.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
