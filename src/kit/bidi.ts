// Inside an Arabic line the bidirectional algorithm takes digits after an Arabic letter for Arabic
// numbers, and a hyphen, plus or space between them for neutrals that follow the line's direction:
// "2025-09-01" is drawn "01-09-2025" and "-1,500" as "1,500-". A run isolated as left to right
// (LRI … PDI) keeps its own order whatever stands around it; screen readers skip the two marks.

const LRI = '\u2066';
const PDI = '\u2069';

// ASCII letters and digits in groups, each joined to the next by one separator, or by one space
// before a digit group (a number written in groups), with a sign in front.
const RUN = /[+-]?[0-9A-Za-z]+(?:(?:[-+/.,:_]|\s(?=[0-9]))[0-9A-Za-z]+)*/g;
// Digit groups joined by commas, points, colons or slashes already draw in order (12,500 · 1.5).
const IN_ORDER = /^[0-9]+(?:[,.:/][0-9]+)*$/;
const DIGIT = /[0-9]/;

/**
 * `text` with every left-to-right run that an Arabic line would turn round (a date, a code, a
 * signed number, digits in groups) isolated. Runs that draw in order anyway, and words without a
 * digit, are left as they are. Give a label the same text as the one shown.
 */
export function ltr(text: string): string {
  return text.replace(RUN, (run: string, at: number) => {
    let lead = '';
    // A hyphen or plus right after a word joins it; only one that begins a word is a sign.
    if ((run[0] === '-' || run[0] === '+') && at > 0 && !/[\s(]/.test(text[at - 1])) {
      lead = run[0];
      run = run.slice(1);
    }
    if (!DIGIT.test(run) || IN_ORDER.test(run)) return lead + run;
    return lead + LRI + run + PDI;
  });
}
