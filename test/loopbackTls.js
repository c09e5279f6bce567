'use strict';
// Test servers on this machine make their certificates when they start, so no authority knows
// them: a connection to the loopback address takes the server's certificate as it is, and every
// other connection is checked as always. Jest's workers, and the processes they start, load this
// through NODE_OPTIONS (jest.config.js); it replaces turning all checks off, which Node warns of.
const tls = require('node:tls');

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const connect = tls.connect;

tls.connect = function loopbackConnect(...args) {
  const at = args.findIndex((a) => a !== null && typeof a === 'object');
  if (at >= 0) {
    const options = args[at];
    const host = options.host ?? (typeof args[1] === 'string' ? args[1] : 'localhost');
    if (LOOPBACK.has(host) && options.rejectUnauthorized === undefined)
      args[at] = { ...options, rejectUnauthorized: false };
  } else if (typeof args[0] === 'number') {
    const host = typeof args[1] === 'string' ? args[1] : 'localhost';
    if (LOOPBACK.has(host)) {
      const done = args.find((a) => typeof a === 'function');
      return connect.call(this, { port: args[0], host, rejectUnauthorized: false }, done);
    }
  }
  return connect.apply(this, args);
};
