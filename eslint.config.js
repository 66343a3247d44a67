const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

const orvane = require('./eslint-rules');

/** Libraries of the phone's platform: only the platform layers and the storage use them. */
const PLATFORM_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-sqlite',
  'sql.js',
  'sql.js/*',
  'react-native-webview',
  '@react-native-google-signin/google-signin',
  'react-native-fbsdk-next',
  '@react-native-picker/picker',
  '@react-native-community/datetimepicker',
  'expo-media-library',
  'expo-image-picker',
  'expo-updates',
  'expo-application',
  'expo-crypto',
  'expo-constants',
  'expo-image',
  '@react-native-community/netinfo',
  'expo-haptics',
];

/** What the stores package may not import: the phone's libraries (sql.js is SQLite in wasm, as in Node). */
const PHONE_LIBRARIES = PLATFORM_LIBRARIES.filter((name) => !name.startsWith('sql.js'));

/** The phone's interfaces that react-native itself exports; the platform layers wrap them. */
const PLATFORM_INTERFACES_OF_REACT_NATIVE = ['Alert', 'BackHandler', 'Linking', 'Share', 'ToastAndroid'];

/** A colour written out in a text: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(…), rgba(…), hsl(…), hsla(…). */
const COLOUR_LITERAL = String.raw`/(^|[\s,(:])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(rgba?|hsla?)\(/i`;

/** The app, as the other parts of the repository could name it. */
const THE_APP = ['@app/*', '**/app/*', '**/app/**'];

/** The stores package, as the demo shop and the preview host could name it. */
const THE_STORES = ['kivo_stores/*', '**/kivo_stores/*', '**/kivo_stores/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-floor/*',
      'web-build/*',
      'e2e/artifacts/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    settings: {
      // The path aliases of tsconfig.json (@app/*, kivo_stores/*), so that imports through
      // them resolve for the cycle and order rules.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/internal-regex': '^(@app|kivo_stores)/',
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@app/**', group: 'internal', position: 'after' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  // The dependency rule, one way only: app/ → kivo_stores/ → (platform ports).
  {
    files: ['kivo_stores/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: THE_APP,
              message:
                'The stores package imports nothing from app/: what it needs is handed to it at start-up.',
            },
            {
              group: ['react', 'react-native', 'react-native/*', 'react-dom', ...PHONE_LIBRARIES],
              message:
                'The stores package runs unchanged in Node: no React, React Native or platform library; take it through StoresConfig or the platform ports.',
            },
          ],
        },
      ],
    },
  },
  {
    // The whole app but its platform layers, its storage and the helpers of its tests.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/storage/**', 'app/testing/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: PLATFORM_INTERFACES_OF_REACT_NATIVE,
              message: 'Screens reach the platform through a layer of app/platform.',
            },
          ],
          patterns: [
            {
              group: PLATFORM_LIBRARIES,
              message: 'Screens reach the platform through a layer of app/platform.',
            },
            {
              // A whole icon set brings the font's full glyph table into the phone's bundle.
              regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
              message: 'Icons come from @app/theme/icons, which holds the glyphs the app uses.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['shop-server/**/*.{ts,tsx,js,mjs}', 'web-preview/**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...THE_APP, ...THE_STORES],
              message:
                'The demo shop and the preview host share no code with the app: they talk HTTP, as the real platform does.',
            },
          ],
        },
      ],
    },
  },
  // Colours come from the theme, by their role; the settings hold the shop's own two.
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/theme/**', 'app/config/Constants.ts', 'app/testing/**', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR_LITERAL}], TemplateElement[value.raw=${COLOUR_LITERAL}]`,
          message: 'Colours come from the theme (colors in app/theme), named by their role.',
        },
      ],
    },
  },
  // No secret reaches a log: console output only through the logging modules, which print
  // fixed descriptions and error kinds (the app's and the stores') or start-up lines (the
  // demo shop's and the preview host's).
  {
    files: [
      'app/**/*.{ts,tsx}',
      'kivo_stores/**/*.{ts,tsx}',
      'shop-server/**/*.{ts,tsx,js,mjs}',
      'web-preview/**/*.{ts,tsx,js,mjs}',
    ],
    ignores: [
      '**/__tests__/**',
      '**/*.test.{ts,tsx}',
      'kivo_stores/api/debugLog.ts',
      'shop-server/src/terminal.ts',
      'web-preview/src/terminal.ts',
    ],
    plugins: { orvane },
    rules: { 'orvane/logs-through-debug-log': 'error' },
  },
  // Accessibility of the views: touchables with a role and a name, valid accessibility props.
  {
    files: ['app/**/*.tsx'],
    ignores: ['app/testing/**', '**/__tests__/**'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A control's label names what it does ("Remove", "Add to wishlist", a product's title):
      // a hint saying it again would be read out twice after every label.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.*.js', 'e2e/**/*'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
