import { createPrivateKey, generateKeyPairSync, randomBytes, sign, X509Certificate } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

// A self-signed certificate for 127.0.0.1, built with Node's own crypto so the demo needs no
// tool or package. Tests make a fresh one for each server; `npm run office` and `npm run demo` keep
// one in the user's cache folder, so the browser asks to accept it once and not at every start.

function len(n: number): Buffer {
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let v = n; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

function tlv(tag: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), len(body.length), body]);
}

const seq = (...c: Buffer[]) => tlv(0x30, ...c);
const set = (...c: Buffer[]) => tlv(0x31, ...c);
const octets = (b: Buffer) => tlv(0x04, b);
const bits = (b: Buffer) => tlv(0x03, Buffer.from([0]), b);
const utf8 = (s: string) => tlv(0x0c, Buffer.from(s, 'utf8'));
const bool = (v: boolean) => tlv(0x01, Buffer.from([v ? 0xff : 0]));
const explicit = (n: number, c: Buffer) => tlv(0xa0 + n, c);

function int(b: Buffer): Buffer {
  return tlv(0x02, b[0] & 0x80 ? Buffer.concat([Buffer.from([0]), b]) : b);
}

function oid(dotted: string): Buffer {
  const [a, b, ...rest] = dotted.split('.').map(Number);
  const out = [40 * a + b];
  for (const v of rest) {
    const chunk = [v & 0x7f];
    for (let x = Math.floor(v / 128); x > 0; x = Math.floor(x / 128)) chunk.unshift((x & 0x7f) | 0x80);
    out.push(...chunk);
  }
  return tlv(0x06, Buffer.from(out));
}

function utcTime(d: Date): Buffer {
  const p = (n: number) => String(n).padStart(2, '0');
  const s =
    p(d.getUTCFullYear() % 100) +
    p(d.getUTCMonth() + 1) +
    p(d.getUTCDate()) +
    p(d.getUTCHours()) +
    p(d.getUTCMinutes()) +
    p(d.getUTCSeconds()) +
    'Z';
  return tlv(0x17, Buffer.from(s, 'ascii'));
}

function extension(id: string, critical: boolean, value: Buffer): Buffer {
  return critical ? seq(oid(id), bool(true), octets(value)) : seq(oid(id), octets(value));
}

function pem(label: string, der: Buffer): string {
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----\n`;
}

export type Certificate = { key: string; cert: string };

/** An ECDSA P-256 certificate for the IP 127.0.0.1 and the name localhost, valid for `days` days. */
export function makeCertificate(now = new Date(), days = 30): Certificate {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  const ecdsaSha256 = seq(oid('1.2.840.10045.4.3.2'));
  const name = seq(set(seq(oid('2.5.4.3'), utf8('office demo 127.0.0.1'))));
  const serial = randomBytes(16);
  // positive and minimal: DER forbids a leading zero byte that is not needed
  serial[0] = (serial[0] & 0x7f) | 0x40;
  const day = 24 * 3600 * 1000;
  const altNames = seq(tlv(0x87, Buffer.from([127, 0, 0, 1])), tlv(0x82, Buffer.from('localhost', 'ascii')));
  const tbs = seq(
    explicit(0, int(Buffer.from([2]))),
    int(serial),
    ecdsaSha256,
    name,
    seq(utcTime(new Date(now.getTime() - day)), utcTime(new Date(now.getTime() + days * day))),
    name,
    spki,
    explicit(
      3,
      seq(
        extension('2.5.29.19', true, seq(bool(true))),
        // digitalSignature and keyCertSign
        extension('2.5.29.15', true, tlv(0x03, Buffer.from([2, 0x84]))),
        extension('2.5.29.37', false, seq(oid('1.3.6.1.5.5.7.3.1'))),
        extension('2.5.29.17', false, altNames),
      ),
    ),
  );
  const signature = sign('sha256', tbs, privateKey);
  const der = seq(tbs, ecdsaSha256, bits(signature));
  return {
    cert: pem('CERTIFICATE', der),
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

const DAY = 24 * 3600 * 1000;
/** How long a kept certificate lasts, and how long before its end it is made anew. */
export const KEPT_DAYS = 365;
export const RENEW_DAYS = 30;

/** The demo's folder in the user's cache: $XDG_CACHE_HOME/vek-office, else ~/.cache/vek-office. */
export function cacheDir(env: Record<string, string | undefined> = process.env): string {
  const base =
    env.XDG_CACHE_HOME && env.XDG_CACHE_HOME.startsWith('/') ? env.XDG_CACHE_HOME : join(homedir(), '.cache');
  return join(base, 'vek-office');
}

export type Kept = Certificate & { dir: string; until: Date; made: boolean };

function usable(pair: Certificate, now: Date): Date | undefined {
  try {
    const x = new X509Certificate(pair.cert);
    const until = new Date(x.validTo);
    const fits = x.checkIP('127.0.0.1') !== undefined && x.checkPrivateKey(createPrivateKey(pair.key));
    return fits && new Date(x.validFrom) <= now && until.getTime() - now.getTime() > RENEW_DAYS * DAY
      ? until
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The certificate kept in `dir`: the one there while it has more than RENEW_DAYS left and fits its
 * key, else a new one for KEPT_DAYS, written there (the key readable by the user alone).
 */
export function keptCertificate(dir = cacheDir(), now = new Date()): Kept {
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  try {
    const pair = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    const until = usable(pair, now);
    if (until) return { ...pair, dir, until, made: false };
  } catch {
    // none kept yet, or unreadable: made anew below
  }
  const pair = makeCertificate(now, KEPT_DAYS);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Written beside and renamed, so a start that stops half-way never leaves half a pair.
  for (const [file, text] of [
    [keyFile, pair.key],
    [certFile, pair.cert],
  ]) {
    writeFileSync(`${file}.new`, text, { mode: 0o600 });
    renameSync(`${file}.new`, file);
  }
  return { ...pair, dir, until: new Date(new X509Certificate(pair.cert).validTo), made: true };
}
