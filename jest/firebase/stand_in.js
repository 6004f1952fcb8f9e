// Component tests never reach the Firebase services: they mock the app's service modules. These
// stand-ins let the modules that import the SDK load under jest-expo (where the SDK's ESM build does
// not), and fail loudly if a test reaches a service without mocking it.
function unmocked(entry, name) {
  return () => {
    throw new Error(
      `${entry}.${name} was reached in a component test: mock the service module that calls it.`,
    );
  };
}

module.exports = function standIn(entry, functionNames, values = {}) {
  const exports = { __esModule: true, ...values };
  for (const name of functionNames) exports[name] = unmocked(entry, name);
  return exports;
};
