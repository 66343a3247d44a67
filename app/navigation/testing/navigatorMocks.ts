/* global jest */
// The navigator's native pieces (gesture handler, reanimated and its worklets runtime) have no
// native side under Jest. Import this module first in a test that renders the navigator.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The gesture handler ships its own Jest replacements. Importers reach different builds of the
// package (its sources and both compiled forms), so each build is replaced.
jest.mock('react-native-gesture-handler/src/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/src/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/src/components/GestureButtons', () =>
  jest.requireActual('react-native-gesture-handler/src/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/src/components/Pressable/Pressable', () =>
  jest.requireActual('react-native-gesture-handler/src/mocks/Pressable'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/components/Pressable', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/Pressable'),
);
jest.mock('react-native-gesture-handler/lib/module/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/module/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/module/components/GestureButtons', () =>
  jest.requireActual('react-native-gesture-handler/lib/module/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/module/components/Pressable', () =>
  jest.requireActual('react-native-gesture-handler/lib/module/mocks/Pressable'),
);

export {};
