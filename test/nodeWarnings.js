'use strict';
// Node prints its own warnings (an insecure setting, a deprecation) to the terminal, past the
// console that a test file sees. Jest's processes load this through NODE_OPTIONS (jest.config.js)
// and keep each warning in a list that the test files reach (jest.console.ts), so that a test
// during which Node warned fails. A core module is the one object both sides share.
const WARNINGS = Symbol.for('vek.nodeWarnings');
const shared = require('node:events');

shared[WARNINGS] = [];
process.on('warning', (w) => shared[WARNINGS].push(`${w.name}: ${w.message}`));
