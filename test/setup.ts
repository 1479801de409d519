// Jest mocks of the device libraries, for the tests of the native bindings only; every other
// test runs against the fakes in test/fakes.
