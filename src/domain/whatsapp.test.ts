/*
 * Checks the links and Arabic messages that open a WhatsApp chat, from percent-encoding up to
 * whole sentences. Encoding is tested first because the chat link and the listing link both pass
 * their variable part through it. The round-trip properties decode the result and compare it with
 * the input, while the message tables pin exact wording, including what replaces a missing field.
 * The owner tests also tie the questionnaire's lists to the sentences built from them.
 */
import fc from 'fast-check';

import { SITE_ORIGIN, WA_HOST, WA_NUMBER } from '../server/settings';
import type { Listing } from './listing';
import {
  OWNER_GOALS,
  OWNER_TYPES,
  inquiryMessage,
  listingUrl,
  ownerMessage,
  percentEncode,
  whatsappUrl,
} from './whatsapp';

/**
 * Anchored at both ends, so one stray character or a lower-case escape fails the whole text. The
 * empty text passes.
 */
const ENCODED = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;
const chat = `${WA_HOST}/${WA_NUMBER}?text=`;

describe('percent-encoding', () => {
  // "+" must become %2B, since form-style query decoding reads a bare plus as a space. The emoji
  // is a surrogate pair and goes out as one four-byte sequence.
  it.each([
    ['', ''],
    ["Az09-_.!~*'()", "Az09-_.!~*'()"],
    [' ', '%20'],
    ['a\nb', 'a%0Ab'],
    ['+&=?#/%', '%2B%26%3D%3F%23%2F%25'],
    ['حي', '%D8%AD%D9%8A'],
    ['—', '%E2%80%94'],
    ['😀', '%F0%9F%98%80'],
    ['\uD83D', '%EF%BF%BD'], // a lone surrogate goes as U+FFFD
  ])('%j becomes %j', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  // Grapheme units hold no lone surrogates, which would decode to U+FFFD and break the round trip.
  it('encodes the UTF-8 bytes, upper-case, leaving only the kept set', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = percentEncode(text);
        expect(encoded).toMatch(ENCODED);
        expect(decodeURIComponent(encoded)).toBe(text);
        // Turns the result back into bytes: an escape gives its hex value, any other character its
        // own code. "a%0Ab" becomes 0x61, 0x0A, 0x62. m[1] is a text, so even "00" counts as
        // present.
        const bytes = [...encoded.matchAll(/%([0-9A-F]{2})|(.)/g)].map((m) =>
          m[1] ? parseInt(m[1], 16) : m[2].charCodeAt(0),
        );
        expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      }),
    );
  });

  // The second text is made of surrogate halves in random order, so lone halves, reversed pairs
  // and proper pairs all occur. encodeURIComponent alone throws a URIError on an unpaired half.
  it('never throws, not even on a broken surrogate', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) }),
        (a, b) => {
          expect(percentEncode(a + b)).toMatch(ENCODED);
        },
      ),
    );
  });
});

describe('whatsappUrl', () => {
  it('addresses the office and carries the message', () => {
    expect(whatsappUrl('السلام عليكم،\nمرحبا بك')).toBe(
      `${chat}%D8%A7%D9%84%D8%B3%D9%84%D8%A7%D9%85%20%D8%B9%D9%84%D9%8A%D9%83%D9%85%D8%8C%0A%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%D8%A8%D9%83`,
    );
    // `chat` is built from the same settings as the link itself, so only this literal notices a
    // changed host or number.
    expect(chat).toBe('https://wa.me/966500000000?text=');
  });

  // Joining the generated parts with line breaks makes multi-line messages common, like the ones
  // the app builds.
  it('decodes back to the message and leaves only the kept set unencoded', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'grapheme' })).map((lines) => lines.join('\n')),
        (message) => {
          const url = whatsappUrl(message);
          expect(url.startsWith(chat)).toBe(true);
          const text = url.slice(chat.length);
          expect(text).toMatch(ENCODED);
          expect(decodeURIComponent(text)).toBe(message);
        },
      ),
    );
  });
});

describe('listingUrl', () => {
  // An id may hold characters that have a meaning in a URL. Encoding "/", "?" and "#" keeps the
  // whole id in one path segment.
  it.each([
    ['abc123', `${SITE_ORIGIN}/l/abc123`],
    ['a b/c?d#e', `${SITE_ORIGIN}/l/a%20b%2Fc%3Fd%23e`],
    ['شقة-1', `${SITE_ORIGIN}/l/%D8%B4%D9%82%D8%A9-1`],
  ])('the public link of %j is %j', (id, url) => {
    expect(listingUrl({ id })).toBe(url);
  });
});

describe('inquiryMessage', () => {
  const link = `${SITE_ORIGIN}/l/x1`;
  // A missing or empty type becomes the general word for a property, and a missing offer reads as
  // rent. Without a district, the spaces on both sides of its place remain.
  it.each<[Omit<Listing, 'id'>, string]>([
    [
      { type: 'شقة', offer: 'rent', district: 'النرجس', price: 45000 },
      'أستفسر عن شقة للإيجار في النرجس — 45,000 ريال سنوياً.',
    ],
    [
      { type: 'فيلا', offer: 'sale', district: 'الملقا', price: 2500000 },
      'أستفسر عن فيلا للبيع في الملقا — 2,500,000 ريال.',
    ],
    [{ offer: 'sale', district: 'حطين', price: 900000 }, 'أستفسر عن عقار للبيع في حطين — 900,000 ريال.'],
    [{ type: '', offer: 'sale', district: 'حطين' }, 'أستفسر عن عقار للبيع في حطين — السعر عند الاستفسار.'],
    [
      { type: 'دور', district: 'العارض', price: 30000 },
      'أستفسر عن دور للإيجار في العارض — 30,000 ريال سنوياً.',
    ],
    [{ type: 'أرض', offer: 'sale', price: 100 }, 'أستفسر عن أرض للبيع في  — 100 ريال.'],
    [{ type: 'أرض', offer: 'sale', district: '', price: 100 }, 'أستفسر عن أرض للبيع في  — 100 ريال.'],
  ])('%j asks %j', (fields, line) => {
    expect(inquiryMessage({ id: 'x1', ...fields })).toBe(`السلام عليكم،\n${line}\n${link}`);
  });

  // The id is encoded as it stands: its Arabic digit becomes %D9%A1 and is not turned into an
  // ASCII 1.
  it('ends with the public link, the id encoded', () => {
    const message = inquiryMessage({ id: 'ab c/١', type: 'شقة' });
    expect(message.split('\n')).toHaveLength(3);
    expect(message.split('\n')[2]).toBe(`${SITE_ORIGIN}/l/ab%20c%2F%D9%A1`);
  });
});

describe('owner questionnaire', () => {
  // `ownerMessage` compares against a goal's value, not its label. The two differ for property
  // management, so they cannot be swapped.
  it('offers the property types and goals in order', () => {
    expect(OWNER_TYPES).toEqual(['شقة', 'عمارة', 'فيلا', 'دبلكس', 'دور', 'أرض', 'محل / تجاري', 'مستودع']);
    expect(OWNER_GOALS).toEqual([
      { value: 'للإيجار', label: 'للإيجار' },
      { value: 'للبيع', label: 'للبيع' },
      { value: 'لإدارة الأملاك', label: 'إدارة أملاك' },
    ]);
    // Object.freeze is shallow, so a frozen list says nothing about its entries; the first goal is
    // checked on its own.
    expect(
      Object.isFrozen(OWNER_TYPES) && Object.isFrozen(OWNER_GOALS) && Object.isFrozen(OWNER_GOALS[0]),
    ).toBe(true);
  });
});

describe('ownerMessage', () => {
  // The type picks the pronoun ending, feminine for four types and masculine for the rest. The
  // district rows show that one leading district word is dropped, and only when white space
  // follows it: typed twice, one copy stays, and typed alone or joined to the name it is kept.
  it.each([
    ['فيلا', 'الرياض', 'الملقا', 'للبيع', 'عندي فيلا في الرياض، حي الملقا، وأبي أعرضها للبيع.'],
    ['شقة', 'جدة', 'الروضة', 'للإيجار', 'عندي شقة في جدة، حي الروضة، وأبي أعرضها للإيجار.'],
    ['عمارة', 'الدمام', 'الشاطئ', 'لإدارة الأملاك', 'عندي عمارة في الدمام، حي الشاطئ، وأبيكم تديرونها لي.'],
    ['أرض', 'الخبر', 'العليا', 'للبيع', 'عندي أرض في الخبر، حي العليا، وأبي أعرضها للبيع.'],
    ['مستودع', 'الرياض', 'السلي', 'للإيجار', 'عندي مستودع في الرياض، حي السلي، وأبي أعرضه للإيجار.'],
    ['دبلكس', 'الرياض', 'النرجس', 'لإدارة الأملاك', 'عندي دبلكس في الرياض، حي النرجس، وأبيكم تديرونه لي.'],
    [
      'محل / تجاري',
      ' مكة ',
      ' العزيزية ',
      'للبيع',
      'عندي محل / تجاري في مكة، حي العزيزية، وأبي أعرضه للبيع.',
    ],
    ['شقة', 'الرياض', 'حي الملقا', 'للبيع', 'عندي شقة في الرياض، حي الملقا، وأبي أعرضها للبيع.'],
    ['شقة', 'الرياض', '  حي \u00A0 الملقا ', 'للبيع', 'عندي شقة في الرياض، حي الملقا، وأبي أعرضها للبيع.'],
    ['شقة', 'الرياض', 'حيالملقا', 'للبيع', 'عندي شقة في الرياض، حي حيالملقا، وأبي أعرضها للبيع.'],
    ['شقة', 'الرياض', 'حي حي الملقا', 'للبيع', 'عندي شقة في الرياض، حي حي الملقا، وأبي أعرضها للبيع.'],
    ['شقة', 'الرياض', 'حي', 'للبيع', 'عندي شقة في الرياض، حي حي، وأبي أعرضها للبيع.'],
    ['شقة', 'الرياض', 'الملقا حي', 'للبيع', 'عندي شقة في الرياض، حي الملقا حي، وأبي أعرضها للبيع.'],
  ])('%j in %j, %j, %j', (type, city, district, goal, sentence) => {
    expect(ownerMessage(type, city, district, goal)).toBe(`السلام عليكم،\n${sentence}`);
  });

  // City and district are trimmed before the empty check, but the goal must match exactly. A label
  // or a trailing space passes that check, matches no goal, and ends in the same error.
  it.each([
    ['', 'الرياض', 'الملقا', 'للبيع'],
    ['شقة', '', 'الملقا', 'للبيع'],
    ['شقة', '   ', 'الملقا', 'للبيع'],
    ['شقة', 'الرياض', ' \n', 'للبيع'],
    ['شقة', 'الرياض', 'الملقا', ''],
    ['شقة', 'الرياض', 'الملقا', 'إدارة أملاك'],
    ['شقة', 'الرياض', 'الملقا', 'للبيع '],
  ])('%j, %j, %j, %j is not answered', (type, city, district, goal) => {
    expect(() => ownerMessage(type, city, district, goal)).toThrow(new Error('جاوب على الأسئلة الثلاثة.'));
  });

  // A goal added to the list without its own branch in `ownerMessage` would throw here.
  it('answers every type and goal of the questionnaire', () => {
    for (const type of OWNER_TYPES) {
      for (const goal of OWNER_GOALS) {
        expect(ownerMessage(type, 'الرياض', 'الملقا', goal.value)).toMatch(/^السلام عليكم،\nعندي .+\.$/);
      }
    }
  });
});
