/*
 * Checks how an address becomes a listing id, and how the app reacts to links given at its start
 * or while it runs. The first part calls `listingIdOf` directly with a site of its own choosing.
 * The second renders a small component around `useListingLinks`, with React Native's `Linking`
 * replaced by a settable start address and a captured listener. Tests set `initial` before
 * rendering and call `arrive` afterwards.
 */
import { Linking } from 'react-native';

import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../kit/Text';
import { LINK_TAB, listingIdOf, useListingLinks } from './listingLink';
import { LISTINGS } from './tabs';

// The platform's own Linking underneath the app's wrapper: the start's address, and the listener.
let initial: Promise<string | null> = Promise.resolve(null);
/**
 * Delivers a link as the system would. It is null while nobody listens, so it also shows whether
 * the hook subscribed at all.
 */
let arrive: ((url: string) => void) | null = null;
let stopped = 0;
beforeEach(() => {
  // Reads `initial` when called, so a test can still replace the promise after this setup has run.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(() => initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    listener: (event: { url: string }) => void,
  ) => {
    arrive = (url) => listener({ url });
    return {
      remove: () => {
        arrive = null;
        stopped++;
      },
    };
  }) as unknown as typeof Linking.addEventListener);
});
afterEach(() => jest.restoreAllMocks());

const SITE = 'https://vek.example';

// The id is one path segment, decoded. An encoded slash stays inside it, so `a%20b%2Fc` gives `a
// b/c`, while a real slash after `7` makes the address no listing link. Scheme and host ignore
// case, the path does not, and dot segments are refused even when encoded.
test.each<[string, string | null | undefined, string | null]>([
  ['a listing page', 'https://vek.example/l/1002', '1002'],
  ['an encoded id, decoded', 'https://vek.example/l/a%20b%2Fc', 'a b/c'],
  ['an Arabic id', 'https://vek.example/l/%D8%B4%D9%82%D8%A9-1', 'شقة-1'],
  ['a query that a share added', 'https://vek.example/l/7?utm_source=whatsapp', '7'],
  ['a fragment', 'https://vek.example/l/7#top', '7'],
  ['the host in capitals', 'HTTPS://VEK.EXAMPLE/l/7', '7'],
  ['no address', null, null],
  ['the empty text', '', null],
  ['no id', 'https://vek.example/l/', null],
  ['no id, no slash', 'https://vek.example/l', null],
  ['a dot segment', 'https://vek.example/l/.', null],
  ['two dots', 'https://vek.example/l/..', null],
  ['two dots encoded', 'https://vek.example/l/%2E%2e', null],
  ['a path below the id', 'https://vek.example/l/7/x', null],
  ['a step up inside the path', 'https://vek.example/l/../manage', null],
  ['another path', 'https://vek.example/manage', null],
  ['the path in capitals', 'https://vek.example/L/7', null],
  ['the site alone', 'https://vek.example', null],
  ['another host', 'https://evil.example/l/7', null],
  ['a longer host', 'https://vek.example.evil.com/l/7', null],
  ['the site as user name', 'https://vek.example@evil.example/l/7', null],
  ['a port', 'https://vek.example:8443/l/7', null],
  ['plain http', 'http://vek.example/l/7', null],
  ['a broken escape', 'https://vek.example/l/%E0%A4%A', null],
])('%s', (_, url, id) => {
  expect(listingIdOf(url, SITE)).toBe(id);
});

test('a site with a port takes its own links only', () => {
  expect(listingIdOf('https://127.0.0.1:8443/l/3', 'https://127.0.0.1:8443')).toBe('3');
  // Port 84430 begins with the digits of 8443, so comparing only the beginning of the address with
  // the site would wrongly accept it.
  expect(listingIdOf('https://127.0.0.1:84430/l/3', 'https://127.0.0.1:8443')).toBeNull();
});

test('the links show the listings tab', () => {
  expect(LINK_TAB).toBe(LISTINGS);
});

describe('the links handed to the app', () => {
  let go: jest.Mock;
  function Probe({ enabled = true }: { enabled?: boolean }) {
    const link = useListingLinks(go, enabled);
    // Shows the hook's current link as text, so the tests can read it from the screen.
    return <Text testID="link">{link ? link.id : 'none'}</Text>;
  }
  const shown = () => screen.getByTestId('link').props.children;
  beforeEach(() => {
    go = jest.fn();
    arrive = null;
    stopped = 0;
    initial = Promise.resolve(null);
  });

  test('a start by a link opens the listings on it', async () => {
    initial = Promise.resolve('https://vek.example/l/1002');
    render(<Probe />);
    // The start address arrives through a promise; the empty async `act` lets it resolve and the
    // render after it finish.
    await act(async () => {});
    expect(shown()).toBe('1002');
    expect(go).toHaveBeenCalledWith(LINK_TAB);
  });

  test('a start by no link, or by another address, changes nothing', async () => {
    initial = Promise.resolve('https://vek.example/manage');
    render(<Probe />);
    await act(async () => {});
    expect(shown()).toBe('none');
    expect(go).not.toHaveBeenCalled();
  });

  test('links arriving while the app runs: each one anew, the same id too; others ignored', async () => {
    render(<Probe />);
    await act(async () => {});
    await act(async () => arrive!('https://vek.example/l/5'));
    expect(shown()).toBe('5');
    await act(async () => arrive!('https://vek.example/x/6'));
    expect(shown()).toBe('5');
    await act(async () => arrive!('https://vek.example/l/5'));
    // Three links arrived and two were listings. The second `5` leaves the shown id as it is but
    // must still bring the tab forward, as the user may have moved away in between.
    expect(go).toHaveBeenCalledTimes(2);
    screen.unmount();
    // The listener is removed exactly once, at the unmount.
    expect(stopped).toBe(1);
  });

  test('the staff app listens for none', async () => {
    initial = Promise.resolve('https://vek.example/l/1002');
    render(<Probe enabled={false} />);
    await act(async () => {});
    // Neither way in is used: no listener was added, and the waiting start address, a valid
    // listing link, is ignored as well.
    expect(arrive).toBeNull();
    expect(shown()).toBe('none');
    expect(go).not.toHaveBeenCalled();
  });
});
