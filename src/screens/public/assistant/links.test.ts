/*
 * Checks how pieces cuts a message and which hosts count as links, using the default host list.
 * Each row gives a text and the exact pieces expected, in order, and is checked a second time by
 * joining the pieces back into the text.
 */
import { LINK_HOSTS, pieces, type Piece } from './links';

/**
 * Both helpers set the flag outright, so a row fails on a wrong flag as well as on a wrong cut.
 */
const link = (text: string): Piece => ({ text, link: true });
const plain = (text: string): Piece => ({ text, link: false });

// The first two entries pass through hostOf, which drops the scheme and the path and lowers the
// case; the comparison also fixes their order.
test('the three hosts: the public site and both WhatsApp link hosts', () => {
  expect(LINK_HOSTS).toEqual(['vek.example', 'wa.me', 'api.whatsapp.com']);
});

// A run is cut first and its host judged afterwards. In the row with two addresses around ")", the
// first run ends before the bracket, fails the host check and joins the plain text; the bracket
// follows it there, and the second run becomes a link of its own. With a port, ":" comes where the
// end or "/" must be, so the run stays plain.
describe('cutting a message into plain text and links', () => {
  test.each<[string, string, Piece[]]>([
    [
      'a site link closed by ")"',
      '(الرابط https://vek.example/l/7) تفضل',
      [plain('(الرابط '), link('https://vek.example/l/7'), plain(') تفضل')],
    ],
    [
      'a full stop behind a link stays part of it',
      'شوف https://vek.example/l/7.',
      [plain('شوف '), link('https://vek.example/l/7.')],
    ],
    [
      'the host alone, at the end',
      'الموقع https://vek.example',
      [plain('الموقع '), link('https://vek.example')],
    ],
    [
      'a link ends at a line break',
      'راسلنا:\nhttps://wa.me/966500000000\nشكرًا',
      [plain('راسلنا:\n'), link('https://wa.me/966500000000'), plain('\nشكرًا')],
    ],
    [
      'the WhatsApp API host',
      'https://api.whatsapp.com/send?phone=1',
      [link('https://api.whatsapp.com/send?phone=1')],
    ],
    ['hosts compared without regard to case', 'https://VEK.Example/l/1', [link('https://VEK.Example/l/1')]],
    [
      'two links side by side',
      'https://wa.me/1 https://vek.example/l/2',
      [link('https://wa.me/1'), plain(' '), link('https://vek.example/l/2')],
    ],
    [
      'another host stays plain',
      'هنا https://evil.example/vek.example',
      [plain('هنا https://evil.example/vek.example')],
    ],
    ['the host followed by a port', 'https://vek.example:8443/l/1', [plain('https://vek.example:8443/l/1')]],
    [
      'the host followed by a further name part',
      'https://vek.example.evil.com/l/1',
      [plain('https://vek.example.evil.com/l/1')],
    ],
    [
      'a longer host that starts alike',
      'https://wa.meeting.example/x',
      [plain('https://wa.meeting.example/x')],
    ],
    ['the plain http scheme', 'http://vek.example/l/1', [plain('http://vek.example/l/1')]],
    [
      'a scheme in capitals does not start a link',
      'HTTPS://vek.example/l/1',
      [plain('HTTPS://vek.example/l/1')],
    ],
    [
      'a site host written after a plain link stays plain',
      'https://evil.example)https://vek.example/l/3',
      [plain('https://evil.example)'), link('https://vek.example/l/3')],
    ],
    ['no link at all', 'هلا والله', [plain('هلا والله')]],
  ])('%s', (_, text, expected) => {
    // Neighbouring plain parts must arrive merged: a refused run and the words before it form one
    // piece, not two.
    expect(pieces(text)).toEqual(expected);
    // Nothing of the text is lost or moved.
    expect(
      pieces(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  // Nothing matches and the remainder is empty, and an empty plain part is not added.
  test('an empty text has no pieces', () => {
    expect(pieces('')).toEqual([]);
  });
});
