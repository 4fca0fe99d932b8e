const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-redux',
  'redux',
  'redux-persist',
  'd3-shape',
  'd3-path',
  'linkify-it',
  'uc.micro',
].join('|');

const appProject = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // scripts/hermes checks the platform's own path through the app.
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // d3 resolves to .mjs files, which the preset does not transform; their UMD builds load as they are.
  moduleNameMapper: {
    '^d3-shape$': '<rootDir>/node_modules/d3-shape/dist/d3-shape.js',
    '^d3-path$': '<rootDir>/node_modules/d3-path/dist/d3-path.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
});

module.exports = {
  // Time limits only catch hangs. A file's first test pays for loading and transforming what its
  // screens pull in lazily, which on a loaded machine with a cold cache took up to 10 s, so the
  // 5 s default failed sound tests by chance.
  testTimeout: 60_000,
  // The app's suites run once per phone, so Android-only and iOS-only branches of React Native and
  // of the libraries (and `Platform.OS`, which the transform inlines) run as themselves.
  projects: [
    appProject('ios'),
    appProject('android'),
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      roots: ['<rootDir>/server'],
      testEnvironment: 'node',
    },
    {
      displayName: 'config',
      preset: 'jest-expo/node',
      roots: ['<rootDir>/config'],
      testEnvironment: 'node',
    },
  ],
};
