// Unit tests run twice: once as the Android build resolves modules, once as the web build.
// The native doubles go in first: the shared setup already loads the native wrapper.
const setup = (platform) => [
  `<rootDir>/jest/native.${platform}.setup.ts`,
  '<rootDir>/jest.setup.ts',
];

const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@rneui/.*|react-native-.*|es-toolkit|zustand|@tanstack/.*))',
  ],
  clearMocks: true,
  // The `@/` alias of tsconfig.json, which Metro follows in the builds.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      displayName: 'android',
      setupFilesAfterEnv: setup('android'),
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '!**/*.web.test.{ts,tsx}'],
    },
    {
      // The component renderer speaks native host components, so rendered
      // component tests run under android; web runs the logic tests and the
      // web-only variants' tests (*.web.test.*).
      ...shared,
      preset: 'jest-expo/web',
      displayName: 'web',
      setupFilesAfterEnv: setup('web'),
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
};
