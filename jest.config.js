// Three projects: the app under jest-expo, the local backend and the tooling in plain Node.
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@modules/(.*)$': '<rootDir>/modules/$1',
};

module.exports = {
  // Screen tests render whole pages under jest-expo; on a busy CI machine the first test of a file
  // also pays for loading its modules, which can pass Jest's 5 s default.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/modules'],
      moduleNameMapper: alias,
      // Firebase's React Native build imports ES-module files (.mjs).
      transform: { '\\.mjs$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|firebase|@firebase/.*|drizzle-orm|standard-navigation))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      moduleNameMapper: alias,
      // The client contract tests run the app's API client, which loads its HTTP library with
      // import(): in Jest that becomes a require, as Jest runs no native dynamic import here.
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
      },
      // Some server dependencies ship only ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(cookie|content-disposition|@fastify/static|jose)/)',
      ],
      globalSetup: '<rootDir>/server/test/globalSetup.ts',
      globalTeardown: '<rootDir>/server/test/globalTeardown.ts',
    },
    {
      // The project's own tooling: lint rules, build scripts and the bundler's stand-in modules.
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/metro'],
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The stand-in modules are built on react-native-web's own, which ship as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!react-native-web/)'],
    },
  ],
};
