/*
 * Feeds assistError one failure per row and compares the text it gives: known codes have their own
 * entry, everything else ends in the fallback.
 */
import { ApiError, TIMED_OUT, UNEXPECTED_ANSWER } from '../../../server/request';
import { ASSIST_FALLBACK, assistError } from './ask';

// The "constructor" row guards the own-property check: a bare lookup would find the function
// inherited from Object.prototype. The last row passes a known code as a plain string, which is
// not read because it is no ApiError.
describe('the text of a failed question', () => {
  test.each<[string, unknown, string]>([
    ['busy', new ApiError(503, 'busy'), 'المساعد مشغول الحين، جرّب بعد شوي.'],
    [
      'rate_limited, not the general text of that code',
      new ApiError(429, 'rate_limited'),
      'أرسلت أسئلة كثير، انتظر دقيقة وجرّب.',
    ],
    ['not_found', new ApiError(404, 'not_found'), 'المساعد غير متاح الحين.'],
    ['not_configured', new ApiError(503, 'not_configured'), 'المساعد غير متاح الحين.'],
    ['a code only the general table knows', new ApiError(429, 'too_many'), ASSIST_FALLBACK],
    ['a code in other letter case', new ApiError(503, 'BUSY'), ASSIST_FALLBACK],
    ['a name every object inherits', new ApiError(400, 'constructor'), ASSIST_FALLBACK],
    ['the time limit', new Error(TIMED_OUT), ASSIST_FALLBACK],
    ['an unreadable answer', new Error(UNEXPECTED_ANSWER), ASSIST_FALLBACK],
    ['something that is not an error', 'busy', ASSIST_FALLBACK],
  ])('%s', (_, error, text) => {
    expect(assistError(error)).toBe(text);
  });
});
