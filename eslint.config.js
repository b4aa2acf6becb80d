const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

// A file is named after what it exports: PascalCase for a class or component, camelCase for a
// module of functions. Platform and test suffixes (.native, .web, .test) are not part of the name.
const FILE_NAME = '+([a-zA-Z0-9])';

// The floors of src/, top first. A file imports from its own floor and the floors below it, never
// from one above; main.tsx sits on top of them all.
const FLOORS = [
  ['screens'],
  ['widgets'],
  ['controllers'],
  ['services'],
  ['utils'],
  ['platform', 'models', 'navigator'],
  ['core', 'pagescripts'],
];
// The floors that draw nothing: no colours or Material theme there.
const NON_DRAWING = ['controllers', 'services', 'utils', 'platform', 'models', 'core', 'pagescripts'];

const inSrc = (folders) => folders.map((folder) => `./src/${folder}`);
const LAYER_ZONES = [
  ...FLOORS.slice(1).map((floor, index) => ({
    target: inSrc(floor),
    from: [...inSrc(FLOORS.slice(0, index + 1).flat()), './src/main.tsx'],
    message: `${floor.join(', ')} may not import from a floor above it (${FLOORS.map((f) => f.join(', ')).join(' › ')}).`,
  })),
  {
    target: inSrc(NON_DRAWING),
    from: ['./src/theme.ts'],
    message: 'Only screens, widgets and the navigator draw.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      '.tmp/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx}': FILE_NAME },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'CAMEL_CASE' }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      // One icon font: the package index carries every set's glyph map and font into the bundles.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: 'Import @expo/vector-icons/MaterialIcons.' },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: 'The app draws with MaterialIcons.',
            },
          ],
        },
      ],
    },
  },
]);
