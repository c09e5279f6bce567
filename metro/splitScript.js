// The web page's first script, cut in two at a module boundary near its middle. The browser compiles
// each script it downloads on a thread of its own, so two halves are compiled at once, where one
// whole script kept the page waiting for a single thread. Every module is only defined until the
// last lines of the second half start the app, so the first half runs before it without change.

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGITS.indexOf(char);
    if (digit < 0) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

function encodeSegment(values) {
  let text = '';
  for (const v of values) {
    let rest = v < 0 ? (-v << 1) | 1 : v << 1;
    do {
      let digit = rest & 31;
      rest >>>= 5;
      if (rest > 0) digit |= 32;
      text += DIGITS[digit];
    } while (rest > 0);
  }
  return text;
}

/**
 * The mappings of lines `from` onwards as a map of their own. Within a line only the generated
 * column starts again; the other fields count on from the last segment that had them, across lines,
 * so the first segment kept with each field takes up the state that field reached at the cut.
 */
function mappingsFrom(lines, from) {
  const state = [0, 0, 0, 0];
  for (const line of lines.slice(0, from)) {
    if (!line) continue;
    for (const segment of line.split(',')) {
      const v = decodeSegment(segment);
      for (let i = 1; i < v.length; i++) state[i - 1] += v[i];
    }
  }
  const pending = [true, true, true, true];
  const kept = lines.slice(from).map((line) => {
    if (!line || !pending.some(Boolean)) return line;
    return line
      .split(',')
      .map((segment) => {
        const v = decodeSegment(segment);
        let changed = false;
        for (let i = 1; i < v.length; i++) {
          if (!pending[i - 1]) continue;
          v[i] += state[i - 1];
          pending[i - 1] = false;
          changed = true;
        }
        return changed ? encodeSegment(v) : segment;
      })
      .join(',');
  });
  return kept.join(';');
}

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
      map: { ...map, mappings: shift + mappingsFrom(mapLines, cut) },
    },
  };
}

module.exports = { splitScript, decodeSegment, encodeSegment };
