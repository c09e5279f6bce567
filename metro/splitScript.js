// The web page's first script, cut in two at a module boundary near its middle. The browser compiles
// each script it downloads on a thread of its own, so two halves are compiled at once, where one
// whole script kept the page waiting for a single thread. Every module is only defined until the
// last lines of the second half start the app, so the first half runs before it without change.

const { decode, encode } = require('@jridgewell/sourcemap-codec');

/**
 * Cuts `source` (a script of module definitions, then the lines that start the app) and its source
 * `map` before the first module that begins past the middle. Each part opens with `hint`; the first
 * ends pointing at its own map, at the address `headMapUrl` gives for its modules' text. Gives null
 * when there is no such module.
 */
function splitScript(source, map, { hint, headMapUrl, moduleStart = '__d(' }) {
  const lines = source.split('\n');
  let at = 0;
  let cut = -1;
  for (let i = 0; i < lines.length; i++) {
    if (i > 0 && at >= source.length / 2 && lines[i].startsWith(moduleStart)) {
      cut = i;
      break;
    }
    at += lines[i].length + 1;
  }
  if (cut < 0) return null;
  const mapLines = map.mappings.split(';');
  // The fields of a source map count on from the segment before, across lines: the second part's
  // are written again from the start.
  const restMappings = encode(decode(map.mappings).slice(cut));
  const hintLines = hint.split('\n').length - 1;
  const shift = ';'.repeat(hintLines);
  const body = lines.slice(0, cut).join('\n');
  return {
    head: {
      source: `${hint}${body}\n//# sourceMappingURL=${headMapUrl(body)}\n`,
      map: { ...map, mappings: shift + mapLines.slice(0, cut).join(';') },
    },
    rest: {
      source: hint + lines.slice(cut).join('\n'),
      map: { ...map, mappings: shift + restMappings },
    },
  };
}

module.exports = { splitScript };
