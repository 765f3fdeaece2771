const transformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@native-html|stringify-entities|character-entities-.*|character-reference-invalid|@jsamr|htmlparser2|domhandler|domutils|dom-serializer|entities|domelementtype|react-native-google-mobile-ads))',
];

// Tests of code that needs no React Native run in plain Node.
const pure = [
  '<rootDir>/src/(api|models|config|lib)/',
  '<rootDir>/src/data/__tests__/paging.test.ts',
];

// The path aliases of tsconfig.json.
const aliases = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
};

module.exports = {
  // A fresh checkout compiles every module on first use, which can make a first test slow.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/dev', '<rootDir>/plugins', '<rootDir>/scripts'],
      testMatch: [
        '<rootDir>/src/(api|models|config|lib)/**/*.test.ts',
        '<rootDir>/src/data/__tests__/paging.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        // The tests of scripts/ beside it run under node:test (npm run test:build).
        '<rootDir>/scripts/__tests__/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: transformIgnore,
      moduleNameMapper: aliases,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: pure,
      transformIgnorePatterns: transformIgnore,
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
      moduleNameMapper: {
        ...aliases,
        '^react-native-google-mobile-ads$': '<rootDir>/src/test/googleMobileAdsMock.ts',
      },
    },
  ],
};
