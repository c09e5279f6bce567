/*
 * Checks that officeNow follows the last readable server date, however wrong the phone's clock is.
 */
import { noteServerDate, officeNow } from './officeClock';

const DAY = 24 * 60 * 60 * 1000;
const YEAR = 365 * DAY;
// The office's true time; the server's Date header has whole seconds.
const TRUE = Date.UTC(2026, 4, 10, 9, 30, 0);

afterEach(() => jest.useRealTimers());

test.each([
  ['a day ahead', DAY],
  ['a day behind', -DAY],
  ['a year ahead', YEAR],
  ['a year behind', -YEAR],
  ['right', 0],
])("a phone whose clock is %s writes the office's time", (_, off) => {
  jest.useFakeTimers({ now: TRUE + off });
  // For a phone a day ahead the offset becomes TRUE - (TRUE + DAY) = -DAY, which brings its later
  // readings back to the office's time.
  noteServerDate(new Date(TRUE).toUTCString());
  // Three seconds later, by both clocks.
  jest.advanceTimersByTime(3000);
  expect(officeNow()).toBe(TRUE + 3000);
});

test('an answer without a readable Date leaves the last offset', () => {
  jest.useFakeTimers({ now: TRUE + DAY });
  noteServerDate(new Date(TRUE).toUTCString());
  noteServerDate(null);
  noteServerDate('not a date');
  expect(officeNow()).toBe(TRUE);
});
