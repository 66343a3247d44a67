// The phone's key-value storage, as the library ships it for tests: an in-memory store
// with the same asynchronous interface.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
