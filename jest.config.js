// Two projects over the same sources: `app` renders components the way the Android build does;
// `int` runs the service layer in plain Node against the local stack (see local-stack/).
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/.run/'];
// The import aliases of tsconfig.json (Metro reads them from there).
const aliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@e2e/(.*)$': '<rootDir>/e2e/$1',
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/setup_env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup_app.js'],
      // The preset's list, plus the Firebase SDK, whose ESM build must be transformed too.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      // The Firebase SDK entry points the app imports: stand-ins, as component tests never reach the
      // services (they mock the service modules) and the SDK does not load under this preset.
      moduleNameMapper: {
        ...aliases,
        '^firebase/(app|auth|firestore|storage)$': '<rootDir>/jest/firebase/$1.js',
      },
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignore, '\\.int\\.test\\.ts$'],
      // Merged into the preset's: the review sheet's ".jfif" pictures are assets too (see metro.config.js).
      transform: { '^.+\\.jfif$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
    },
    {
      displayName: 'int',
      testEnvironment: '<rootDir>/jest/int_environment.js',
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web', isServer: true },
          },
        ],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@firebase|firebase)/)'],
      moduleNameMapper: { ...aliases, '^expo-constants$': '<rootDir>/jest/expo_constants_stub.js' },
      setupFiles: ['<rootDir>/jest/setup_env.js', '<rootDir>/jest/setup_int.js'],
      testMatch: ['<rootDir>/**/*.int.test.ts'],
      testPathIgnorePatterns: ignore,
      globalSetup: '<rootDir>/local-stack/jest_global_setup.js',
      globalTeardown: '<rootDir>/local-stack/jest_global_teardown.js',
    },
  ],
};
