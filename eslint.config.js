// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/__tests__/**', 'src/test-support/**', 'jest.setup.ts', 'scripts/**', 'e2e/**'];

const wideIcons = {
  name: '@expo/vector-icons',
  message: "The wide import bundles every icon family: import one from its own path, e.g. '@expo/vector-icons/Ionicons'.",
};
const wideFonts = {
  name: '@expo-google-fonts/inter',
  message:
    "The package root ships every weight's font file: import each weight from its own path, e.g. '@expo-google-fonts/inter/400Regular'.",
};
const nativeModules = {
  name: 'react-native',
  importNames: ['NativeModules'],
  message: 'Only src/native touches the native module: import what you need from @/native.',
};
const platformSwitch = {
  name: 'react-native',
  importNames: ['Switch'],
  message: "Use Toggle from '@/ui': Android's switch is reached by assistive tools only when marked accessible.",
};
const animationRuntime = {
  group: ['react-native-reanimated', 'react-native-reanimated/**', 'react-native-worklets', 'react-native-worklets/**'],
  message: "Animate with React Native's Animated: reanimated would bring its runtime into the web build.",
};
const keyboardLibrary = {
  group: ['react-native-keyboard-controller', 'react-native-keyboard-controller/**'],
  message: "Use KeyboardLayer and KeyboardAwareScroll from '@/ui': their web twin needs no keyboard library.",
};
const gestureLibrary = {
  group: ['react-native-gesture-handler', 'react-native-gesture-handler/**'],
  message: "The gesture root is GestureRoot from '@/shell/GestureRoot': its web twin needs no gesture library.",
};
const platformModal = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    "Use ModalLayer (or DialogFrame, Sheet) from '@/ui': each opening goes above the other windows and is marked as a dialog.",
};
const simulator = {
  group: ['@/simulator', '@/simulator/**', '**/simulator', '**/simulator/**'],
  message: 'Only src/native finds the simulated module; tests drive it from their own folders.',
};
const subsystems = {
  group: ['@/*', '!@/lib', '!@/lib/**', '!@/ui', '!@/ui/**'],
  message: 'src/ui is the design system: it imports no subsystem, only src/lib.',
};
const reactAndPlatform = {
  group: [
    'react',
    'react/**',
    'react-native',
    'react-native/**',
    'react-native-*',
    'expo',
    'expo-*',
    '@expo/**',
    '@react-native*/**',
  ],
  message: 'src/lib is plain TypeScript: no React, no React Native, no Expo.',
};
const outsideLib = {
  group: ['@/*', '!@/lib', '!@/lib/**'],
  message: 'src/lib imports only src/lib.',
};
const alertsFromAccount = {
  group: ['@/alerts', '@/alerts/**'],
  message: 'The alerts use the account, not the other way round: src/home hands the menu its alerts screen.',
};
const appCode = {
  group: ['@/*', '!@/lib', '!@/lib/**'],
  message: 'The local service may import only src/lib.',
};

/** What the app's code may not import; each layer below takes this list or its own. */
const appRules = [
  wideIcons,
  wideFonts,
  nativeModules,
  platformSwitch,
  platformModal,
  simulator,
  animationRuntime,
  keyboardLibrary,
  gestureLibrary,
];
/** A list of rules less the ones named: what a module made for the exception may import. */
const without = (rules, ...lifted) => rules.filter((rule) => !lifted.includes(rule));

/** What src/ui may not import, the platform's modal apart. */
const designSystem = [...without(appRules, platformSwitch, platformModal), subsystems];

/** One `no-restricted-imports` set per layer: a later block replaces an earlier one for its files. */
const restrict = (...rules) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: rules.filter((rule) => rule.name),
      patterns: rules.filter((rule) => rule.group),
    },
  ],
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'node_modules/*', '.expo/*', '.tmp/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      ...restrict(...appRules),
    },
  },
  {
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Use the aria-* props (aria-selected, aria-checked, aria-disabled, aria-busy): react-native-web maps only those to the page.',
        },
        {
          selector: "JSXAttribute[name.name='accessibilityValue']",
          message:
            'Use the aria-value* props (aria-valuemin, aria-valuemax, aria-valuenow, aria-valuetext): react-native-web maps only those to the page.',
        },
        {
          selector:
            "JSXOpeningElement:has(JSXAttribute[name.name='aria-selected']):has(JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value='button'])",
          message:
            'A button has no selected state in the browser: spread chosenButton(chosen) from @/ui, which the phone reads as selected and the browser as pressed.',
        },
        {
          // react-native-web's press handling takes Space only on buttons.
          selector: 'JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value=/^(radio|checkbox)$/]',
          message:
            'A radio or checkbox item acts on Space as on a press: spread checkableItem({ role, label, checked, disabled, onPress }) from @/ui into it.',
        },
      ],
    },
  },
  {
    files: ['src/native/**', 'src/simulator/**'],
    rules: restrict(...without(appRules, nativeModules, platformModal, simulator)),
  },
  {
    // The simulated module stands for the Android one, which reads and writes what it exchanges
    // with the app in its own code: from the app it takes only types, src/lib (less the alert
    // payload readers kept there) and the alert evaluation it plays.
    files: ['src/simulator/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // src/lib, but not the app's readers of the alert payloads that live there.
              regex: '^@/(?!lib/(?!alertSettings$|alertRecord$)|alerts/evaluation/|alerts/estimate/)',
              allowTypeImports: true,
              message: "The simulated module reads the app's payloads with its own code: import only types from the app.",
            },
          ],
        },
      ],
    },
  },
  { files: TESTS, rules: restrict(wideIcons, wideFonts) },
  {
    files: ['src/ui/**'],
    ignores: TESTS,
    rules: restrict(...designSystem, platformModal),
  },
  // The one module that opens React Native's modal.
  { files: ['src/ui/ModalLayer.tsx'], rules: restrict(...designSystem) },
  // The one module that reaches the keyboard library, and the one that reaches the gesture library, on the phone only.
  {
    files: ['src/ui/KeyboardLayer.tsx'],
    rules: restrict(...without(designSystem, keyboardLibrary), platformModal),
  },
  {
    files: ['src/shell/GestureRoot.tsx'],
    rules: restrict(...without(appRules, gestureLibrary)),
  },
  {
    files: ['src/account/**'],
    ignores: TESTS,
    rules: restrict(...appRules, alertsFromAccount),
  },
  { files: ['src/lib/**'], ignores: TESTS, rules: restrict(reactAndPlatform, outsideLib) },
  {
    files: ['service/**'],
    rules: {
      ...restrict(appCode),
      // Relative paths too: the app's folders reach the service only through src/lib and its alias.
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './service', from: './src', except: ['./lib'], message: 'Import src/lib through @/lib.' }] },
      ],
    },
  },
]);
