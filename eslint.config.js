const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Device libraries: only the platform bindings (and the entry that wires them) may use them.
const deviceLibraries = [
  'react-native-webview',
  '@react-native-cookies/cookies',
  '@react-native-google-signin/google-signin',
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-screen-capture',
  'expo-screen-orientation',
  'expo-battery',
  'expo-intent-launcher',
  'expo-intent-launcher/*',
  'expo-image-picker',
  'expo-document-picker',
  '@react-native-documents/picker',
  'expo-media-library',
  'expo-media-library/*',
  'expo-file-system',
  'expo-file-system/*',
  'expo-splash-screen',
  'expo-application',
  'nimbra-keyboard-insets',
  'nimbra-web-view-policy',
  'playwright-core',
];

// Layers point down: app -> screens -> ui -> platform, with the service's own rules at the bottom.
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/screens', './src/ui'],
    message: 'The platform sits below the screens and their UI: move the shared piece down.',
  },
  {
    target: './src/ui',
    from: './src/screens',
    message: 'The UI contracts sit below the screens: move the shared piece down.',
  },
  {
    target: './src/service',
    from: ['./src/screens', './src/ui', './src/platform/native', './src/platform/web'],
    message: "The service's rules sit at the bottom: they use nothing but the platform's types.",
  },
];
// Product code never reaches into the test fakes or the browser preview; its tests may.
const productZones = [
  ...layerZones,
  {
    target: './src',
    from: ['./test', './preview', './e2e'],
    message: 'The app ships without the tests and the preview.',
  },
];
// The preview host plays the device: it may share the platform's contracts and rules and the
// service's, never the screens or their UI.
const previewZones = [
  {
    target: './preview',
    from: ['./src/screens', './src/ui'],
    message:
      'The preview host plays the device: move the shared rule down (src/platform, src/service).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/native/**', 'src/platform/web/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceLibraries,
              message: 'Reach the device through the Platform facilities (src/platform).',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: [
                'AppState',
                'BackHandler',
                'Linking',
                'PermissionsAndroid',
                'NativeModules',
              ],
              message: 'Reach the device through the Platform facilities (src/platform).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // Debug lines must never carry a token or an address that holds one.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='write'] Identifier[name=/^(token|url|_fcmToken)$|(Token|Url)$/]",
          message: 'Never log a token or a URL that carries one.',
        },
        {
          selector:
            "CallExpression[callee.property.name='write'] MemberExpression[property.name=/^(token|url|_fcmToken)$|(Token|Url)$/]",
          message: 'Never log a token or a URL that carries one.',
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: productZones }] },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['preview/**/*.ts', 'preview/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: previewZones }] },
  },
]);
