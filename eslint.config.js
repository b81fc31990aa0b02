// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'coverage/*',
      '.site-data/*',
      '.scratch/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'no-console': 'error',
      'import/no-named-as-default-member': 'off',
      // Groups: side effects, node built-ins, React, Expo, other packages, the app's layers, siblings.
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000'],
            ['^node:'],
            ['^react$', '^react-native$', '^react(-dom|-native-web)?/'],
            ['^expo', '^@expo'],
            ['^@?\\w'],
            ['^(\\.\\./)+(app|services|components|screens|site|e2e|scripts|test)/'],
            ['^\\.\\./', '^\\./'],
          ],
        },
      ],
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // In the browser a text size is a length in rem (theme's `textSize`): it takes no arithmetic.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'BinaryExpression > MemberExpression.left[object.name=/^(FONT_SIZE|LINE_HEIGHT)$/], BinaryExpression > MemberExpression.right[object.name=/^(FONT_SIZE|LINE_HEIGHT)$/]',
          message: 'A text size is no number in the browser: use textSize() or textHeight() of the theme.',
        },
      ],
      // Expo's list of the asset files a require may name, plus the browser's WOFF2 fonts.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // The site's resources stand on their own: the session service hands the client what it needs.
    files: ['services/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../config', '../../*'],
              message: 'services/api imports nothing above it but the build-time settings.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens call the typed resources and switch on their results; the wire is not theirs.
    files: ['app/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/api/client'],
              message: 'Screens reach the site through the resources of services/api, never the HTTP client.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'site/**',
      'e2e/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
      'jest.afterEnv.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests load fresh copies of a module with `require` inside `jest.isolateModules`.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
