// Three projects, one per platform the client ships on. Each resolves a module's platform file
// (`x.web.ts`, `x.android.ts`, `x.native.ts`) and sets `Platform.OS` as that build does.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/site/', '<rootDir>/dist/'],
  transform: {
    // The browser build's fonts, an asset like the TTF files the preset already knows.
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|immer|@reduxjs/toolkit|redux|react-redux|reselect|redux-thunk))',
  ],
};

// Tests of the modules that take a path of their own on a phone: the secure store for the
// token, native file parts, the camera-or-gallery chooser, the native date picker, dialling,
// the share sheet and the restart. They run under both phone presets.
const PHONE_PATHS = [
  'services/store.test.ts',
  'screens/editor/postBody.test.ts',
  'services/imageSource.test.ts',
  'services/imagePicker.test.ts',
  'components/DatePicker.test.tsx',
  'screens/post/dial.test.ts',
  'screens/post/share.test.ts',
  'services/restart.test.ts',
].map((file) => `<rootDir>/${file}`);

module.exports = {
  projects: [
    // The whole suite: the testing library renders through React Native's own renderer.
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: PHONE_PATHS },
    // The logic tests again as the browser build resolves its modules. Component tests (.tsx)
    // need the native renderer, and the phone paths have browser siblings of their own.
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/{app,components,screens,services}/**/*.test.ts'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        ...PHONE_PATHS.map((file) => file.replace(/\./g, '\\.')),
      ],
    },
  ],
};
