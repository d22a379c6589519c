// The library's own jest mock, which has only a default export.
module.exports = jest.requireActual('react-native-safe-area-context/jest/mock').default;
