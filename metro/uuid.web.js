// expo-modules-core's uuid functions as the web preview takes them (metro/native.js). The package
// makes the name-based one as it loads and sets that function's read-only name inside a try; the
// exception it catches makes the browser parse the whole first script again to place it, tens of
// milliseconds of the start at a phone's speed. Here that function is made at its first call.
const pkg = '../node_modules/expo-modules-core/src/uuid';
const { Uuidv5Namespace } = require(`${pkg}/uuid.types`);

let named = null;
function v5(...args) {
  named ??= require(`${pkg}/lib/v35`).default('v5', 0x50, require(`${pkg}/lib/sha1`).default);
  return named(...args);
}
v5.DNS = Uuidv5Namespace.dns;
v5.URL = Uuidv5Namespace.url;

module.exports = {
  __esModule: true,
  default: { v4: () => crypto.randomUUID(), v5, namespace: Uuidv5Namespace },
};
