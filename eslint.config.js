const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The floors of src, from the bottom. A file may import from its own floor and the ones below it,
// never from one above, type imports included. `files` are the files a floor holds (forecast's React
// provider stands higher than the rest of forecast); `from` is what importing the floor means.
const floors = [
  { name: 'platform', files: ['src/platform'], from: ['src/platform'] },
  { name: 'app/core', files: ['src/app/core'], from: ['src/app/core'] },
  {
    name: 'forecast and backend',
    files: ['src/forecast/**/!(units|units.test).{ts,tsx}', 'src/backend'],
    from: ['src/forecast', 'src/backend'],
  },
  { name: 'app/services', files: ['src/app/services'], from: ['src/app/services'] },
  { name: 'ui', files: ['src/ui'], from: ['src/ui'] },
  {
    name: 'device, store and forecast/units',
    files: ['src/device', 'src/store', 'src/forecast/units.tsx', 'src/forecast/units.test.tsx'],
    from: ['src/device', 'src/store', 'src/forecast/units.tsx'],
  },
  {
    name: 'screens and chat',
    files: ['src/screens', 'src/chat'],
    from: ['src/screens', 'src/chat'],
  },
  // The top floor: nothing stands above it, so it needs no files of its own here.
  { name: 'the app shell', from: ['src/app'], except: ['core', 'services'] },
];

const floorZones = floors.flatMap((floor, level) =>
  !floor.files
    ? []
    : floors.slice(level + 1).map((above) => ({
        target: floor.files,
        from: above.from,
        ...(above.except && { except: above.except }),
        message: `The floor of ${floor.name} lies below that of ${above.name}.`,
      })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: module.path, zones: floorZones }],
    },
  },
  {
    // Styles go through createStyles, which on the web turns each into CSS rules only when first read.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/styles.ts', 'src/ui/styles.web.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='StyleSheet'][property.name='create']",
          message: 'Make styles with createStyles from src/ui, not StyleSheet.create.',
        },
      ],
    },
  },
  {
    // The web draws with the page's own svg elements (src/ui/svg.web.ts): an import of the library
    // anywhere else would bring it back into the web's start script.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/svg.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-svg', message: 'Draw with src/ui/svg.' }],
          patterns: [{ group: ['react-native-svg/*'], message: 'Draw with src/ui/svg.' }],
        },
      ],
    },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'android/*',
      'ios/*',
    ],
  },
]);
