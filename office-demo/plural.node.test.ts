/*
 * Checks that a number and its Arabic noun agree on both sides of each boundary, including 103,
 * whose last two digits pick the 3 to 10 form.
 */
import { counted, PHOTOS, SESSIONS } from './plural';

test.each([
  [1, 'جلسة واحدة', 'صورة واحدة'],
  [2, 'جلستان', 'صورتان'],
  [3, '3 جلسات', '3 صور'],
  [4, '4 جلسات', '4 صور'],
  [10, '10 جلسات', '10 صور'],
  [11, '11 جلسة', '11 صورة'],
  [100, '100 جلسة', '100 صورة'],
  [103, '103 جلسات', '103 صور'],
])('%i counts as "%s"', (n, sessions, photos) => {
  expect([counted(n, SESSIONS), counted(n, PHOTOS)]).toEqual([sessions, photos]);
});
