// Typed numbers arrive from Arabic keyboards in Arabic-Indic or Persian digits, often wrapped in
// invisible direction marks. Everything a user types goes through `digits` before it is compared,
// validated or sent.

const ARABIC_INDIC = /[\u0660-\u0669]/g;
const PERSIAN = /[\u06F0-\u06F9]/g;
const DIRECTION_MARKS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * ASCII digits for Arabic-Indic and Persian ones, direction marks removed wherever they stand, then
 * white space trimmed at both ends. Inner spaces, signs and separators (the Arabic ones too) stay.
 */
export function digits(text: string): string {
  return (
    text
      .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660))
      .replace(PERSIAN, (d) => String(d.charCodeAt(0) - 0x06f0))
      .replace(DIRECTION_MARKS, '')
      // trim() removes exactly the white space meant here: tab, LF, VT, FF, CR, every space
      // separator (U+0020, U+00A0, U+2000…), U+FEFF and the line and paragraph separators.
      .trim()
  );
}

/** A Saudi mobile number as ten digits beginning "05", or "" when the text is not one. */
export function normalizePhone(text: string): string {
  let n = digits(text).replace(/[^0-9]/g, '');
  if (n.length === 12 && n.startsWith('9665')) n = '0' + n.slice(3);
  else if (n.length === 9 && n.startsWith('5')) n = '0' + n;
  return /^05[0-9]{8}$/.test(n) ? n : '';
}

export type TenantLogin = { number: string; phone: string };

/** The tenant sign-in body; the contract number is checked first. */
export function tenantLoginBody(number: string, phone: string): TenantLogin {
  const contract = digits(number);
  if (contract === '') throw new Error('اكتب رقم العقد.');
  const mobile = normalizePhone(phone);
  if (mobile === '') throw new Error('اكتب رقم الجوال المسجل بصيغة 05XXXXXXXX.');
  return { number: contract, phone: mobile };
}

/** Advert and licence numbers: empty, or 1 to 20 digits once normalised. Spaces only is not empty. */
export function validId(text: string): boolean {
  return text === '' || /^[0-9]{1,20}$/.test(digits(text));
}

const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const INFINITY = /^[+-]?Infinity$/;
const PREFIXED = /^(?:0x[0-9a-fA-F]+|0o[0-7]+|0b[01]+)$/;

/**
 * The number a value stands for: a number is itself; a text, trimmed, is 0 when empty, and
 * otherwise must be wholly a decimal (sign, one ".", exponent), a signed Infinity, or an unsigned
 * 0x/0o/0b integer. Anything else — a comma, the Arabic separators, an inner space, a letter —
 * gives NaN.
 */
export function numericValue(value: number | string): number {
  if (typeof value === 'number') return value;
  const t = value.trim();
  if (t === '') return 0;
  return DECIMAL.test(t) || INFINITY.test(t) || PREFIXED.test(t) ? Number(t) : NaN;
}

/**
 * The en-US amount: comma groups of three, at most three decimals rounded half away from zero on
 * the number's shortest decimal form, no trailing zeros, "-" only when the rounded value is not 0.
 * Written by hand rather than with Intl so that every engine gives the same text.
 */
export function amountText(n: number): string {
  // Not a number or infinite: the server sends numbers, so this only shows that one is missing.
  if (!Number.isFinite(n)) return '—';
  const [mantissa, exponent] = Math.abs(n).toExponential().split('e');
  const shortest = mantissa.replace('.', '');
  const point = Number(exponent) + 1; // digits before the decimal point
  const padded =
    point <= 0 ? '0'.repeat(1 - point) + shortest : shortest.padEnd(Math.max(point, shortest.length), '0');
  const intLength = Math.max(point, 1);
  const fraction = padded.slice(intLength);
  let thousandths = BigInt(padded.slice(0, intLength) + fraction.slice(0, 3).padEnd(3, '0'));
  if (fraction.length > 3 && fraction[3] >= '5') thousandths += 1n;
  const text = thousandths.toString().padStart(4, '0');
  const whole = text.slice(0, -3).replace(/\B(?=(?:[0-9]{3})+$)/g, ',');
  const decimals = text.slice(-3).replace(/0+$/, '');
  const sign = n < 0 && thousandths !== 0n ? '-' : '';
  return sign + whole + (decimals ? '.' + decimals : '');
}

/** An amount in riyals; absent, "", 0 and false are 0. */
export function money(amount: unknown): string {
  let n: number;
  if (amount === undefined || amount === null || amount === false) n = 0;
  else if (typeof amount === 'number' || typeof amount === 'string') n = numericValue(amount);
  else n = NaN;
  return amountText(n) + ' ريال';
}

// How a field the server sent reads as text: three readings, one name each.

/** A text field: the text itself; anything else (a number too) is the empty text. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text or number field as shown; any other value (absent included) is the empty text. */
export function textOrNumber(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * Any value as text: absent (undefined, null) is the empty text, a text itself, an object or array
 * its JSON, anything else its String form.
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The fields of a listing that its title and price are made of, read as the server sends them. */
export type ListingSummary = {
  name?: unknown;
  type?: unknown;
  offer?: unknown;
  district?: unknown;
  price?: unknown;
};

function offerWord(offer: unknown): string {
  // Anything but "sale" counts as rent.
  return offer === 'sale' ? 'للبيع' : 'للإيجار';
}

/** The listing's trimmed name, or a title built of type, offer and district. */
export function displayName(listing: ListingSummary): string {
  const name = textOnly(listing.name).trim();
  if (name !== '') return name;
  return `${textOnly(listing.type)} ${offerWord(listing.offer)} · ${textOnly(listing.district)}`.trim();
}

/** The asking price, yearly unless for sale; "on inquiry" when there is no positive price. */
export function priceText(listing: ListingSummary): string {
  const p = listing.price;
  const n = typeof p === 'number' || typeof p === 'string' ? numericValue(p) : NaN;
  if (!(n > 0)) return 'السعر عند الاستفسار';
  return amountText(n) + ' ريال' + (listing.offer === 'sale' ? '' : ' سنوياً');
}
