/*
 * Checks which second sign-in still finds a draft: each case stores 'typed' under one account,
 * switches account or login, and reads the slot back through `draftOf`.
 */
import type { Me } from '../server/session';
import { draftOf, switchDrafts, forgetDrafts, keepDraft } from './drafts';

const tech: Me = { loggedIn: true, name: 'فني', role: 'فني صيانة' };

// The owner and the held drafts are module state shared by these tests, so both are dropped after
// each one.
afterEach(forgetDrafts);

describe('a draft kept for an account signed in with a login', () => {
  test.each<[string, Me, string | null, boolean]>([
    ['the same login again', tech, '0500000006', true],
    ['the same number in another form', tech, '+966 50 000 0006', true],
    ['the same number in Arabic digits', tech, '٠٥٠٠٠٠٠٠٠٦', true],
    ['a look-alike account of another login', { ...tech }, '0500000007', false],
    ['the same login with another answer', { ...tech, canEdit: true }, '0500000006', false],
    ['an e-mail holding the number', tech, '0500000006@vek.example', false],
    ['a session kept from an earlier run, its login unknown', tech, null, false],
  ])('%s', (_, me, login, kept) => {
    switchDrafts(tech, '0500000006');
    keepDraft('slot', 'typed');
    switchDrafts(me, login);
    expect(draftOf('slot')).toBe(kept ? 'typed' : null);
  });

  test('e-mail logins are told apart without regard to case', () => {
    switchDrafts(tech, 'Tech@Vek.example');
    keepDraft('slot', 'typed');
    // The leading space must not count either: unless both logins give one key, `switchDrafts`
    // clears the slot.
    switchDrafts(tech, ' tech@vek.example');
    expect(draftOf('slot')).toBe('typed');
  });
});
