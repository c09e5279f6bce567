// Plain CommonJS, so that app.config.ts (whose own imports the config loader does not compile)
// and the manifest command check an origin with the same rule.

// A lower-case host, and a port only as a browser keeps it: the web view reports addresses on the
// default port without ":443", which would then never match the site's origin.
const HTTPS_ORIGIN =
  /^https:\/\/[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[1-9]\d{0,4})?$/;

/**
 * An https origin without a trailing "/", with a port from 1 to 65535 and never the default 443.
 * @param {string} v
 * @returns {boolean}
 */
function isHttpsOrigin(v) {
  const port = /:(\d+)$/.exec(v)?.[1];
  return HTTPS_ORIGIN.test(v) && (port === undefined || (Number(port) <= 65535 && port !== '443'));
}

module.exports = { isHttpsOrigin };
