// ESLint: Expo's flat config, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { layerZones, serverZones, featureZones } = require('./scripts/lint/layers');
const { writeRuleImports, writeRuleSyntax, writeRuleExceptions } = require('./scripts/lint/writes');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.data/*',
      '.expo/*',
      '.e2e/*',
      '.bench/*',
      'e2e-results/*',
      'node_modules/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['debug', 'info', 'warn', 'error'] }],
    },
  },
  {
    // Node-side code: the local stack, its scripts and the journeys.
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    // Tests of the bundler's stand-in modules, which are plain JavaScript.
    files: ['metro/**/*.test.js'],
    languageOptions: { globals: { ...require('globals').jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Layers point one way, and the backend (its client contract tests in server/test/client
    // aside) reaches the app's domain only (scripts/lint/layers.js); "@/" resolves through
    // tsconfig.
    files: ['src/**', 'modules/**', 'server/src/**'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...serverZones, ...featureZones] },
      ],
    },
  },
  {
    // expo-router's internals are reached from one tested adapter only.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/core/navigation/routerStore.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-router/build/*'],
              message: 'Go through src/core/navigation/routerStore.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every pressable control goes through the one that ignores a double tap's second tap.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/core/navigation/routerStore.ts',
      'src/shared/widgets/TaviPressable.tsx',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
              ],
              message: 'Use TaviPressable from src/shared/widgets/TaviPressable.tsx.',
            },
          ],
          patterns: [
            {
              group: ['expo-router/build/*'],
              message: 'Go through src/core/navigation/routerStore.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Features reach the backend through provider hooks only (scripts/lint/writes.js).
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: writeRuleExceptions,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: writeRuleImports }],
      'no-restricted-syntax': ['error', ...writeRuleSyntax],
    },
  },
]);
