// The SHA-256 fingerprint of the certificate that signs the public app, for the site's
// assetlinks.json: the release key that the Gradle properties name, else the debug keystore.
// Read here without a JDK: a Java keystore (JKS) keeps its certificates in clear, a PKCS #12 file
// (keytool's default) behind its password (PBES2, as keytool and OpenSSL write it today).
import { createDecipheriv, createHash, pbkdf2Sync } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export type Signing =
  { fingerprint: string; from: string } | { fingerprint: ''; from: string; problem: string };

/** "AB:CD:…", as keytool prints it and assetlinks.json takes it. */
export const fingerprintOf = (der: Buffer) =>
  createHash('sha256')
    .update(der)
    .digest('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1:');

// ---- Java keystore: magic, version, entries of keys with their chains and trusted certificates.

const JKS_MAGIC = 0xfeedfeed;

/** The certificates of a JKS file by alias (lower case, as keytool keeps them), the key's chain first. */
export function jksCertificates(file: Buffer): { alias: string; der: Buffer }[] {
  let at = 0;
  const u32 = () => {
    const v = file.readUInt32BE(at);
    at += 4;
    return v;
  };
  const utf = () => {
    const n = file.readUInt16BE(at);
    const s = file.toString('utf8', at + 2, at + 2 + n);
    at += 2 + n;
    return s;
  };
  const cert = () => {
    utf(); // the type, "X.509"
    const n = u32();
    const der = file.subarray(at, at + n);
    at += n;
    return der;
  };
  if (u32() !== JKS_MAGIC) throw new Error('not a Java keystore');
  u32(); // version
  const out: { alias: string; der: Buffer }[] = [];
  for (let entries = u32(); entries > 0; entries--) {
    const tag = u32();
    const alias = utf();
    at += 8; // the date
    if (tag === 1) {
      const key = u32(); // the protected key
      at += key;
      for (let chain = u32(), first = true; chain > 0; chain--, first = false) {
        const der = cert();
        if (first) out.push({ alias, der });
      }
    } else if (tag === 2) out.push({ alias, der: cert() });
    else throw new Error('an unknown entry in the Java keystore');
  }
  return out;
}

// ---- PKCS #12: DER, read as far as the certificate bags.

type Tlv = { tag: number; body: Buffer; end: number };

function tlv(b: Buffer, at: number): Tlv {
  const tag = b[at];
  let len = b[at + 1];
  let start = at + 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + b[start + i];
    start += n;
  }
  if (start + len > b.length) throw new Error('a truncated PKCS #12 file');
  return { tag, body: b.subarray(start, start + len), end: start + len };
}

function children(b: Buffer): Tlv[] {
  const out: Tlv[] = [];
  for (let at = 0; at < b.length;) {
    const t = tlv(b, at);
    out.push(t);
    at = t.end;
  }
  return out;
}

function oid(b: Buffer): string {
  const parts = [Math.floor(b[0] / 40), b[0] % 40];
  let v = 0;
  for (const byte of b.subarray(1)) {
    v = v * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) {
      parts.push(v);
      v = 0;
    }
  }
  return parts.join('.');
}

const int = (b: Buffer) => b.reduce((v, byte) => v * 256 + byte, 0);

const DATA = '1.2.840.113549.1.7.1';
const ENCRYPTED = '1.2.840.113549.1.7.6';
const CERT_BAG = '1.2.840.113549.1.12.10.1.3';
const FRIENDLY_NAME = '1.2.840.113549.1.9.20';
const PBES2 = '1.2.840.113549.1.5.13';
const PBKDF2 = '1.2.840.113549.1.5.12';
const HMACS: Record<string, string> = {
  '1.2.840.113549.2.7': 'sha1',
  '1.2.840.113549.2.9': 'sha256',
  '1.2.840.113549.2.10': 'sha384',
  '1.2.840.113549.2.11': 'sha512',
};
const CIPHERS: Record<string, string> = {
  '2.16.840.1.101.3.4.1.2': 'aes-128-cbc',
  '2.16.840.1.101.3.4.1.22': 'aes-192-cbc',
  '2.16.840.1.101.3.4.1.42': 'aes-256-cbc',
};

/** Undoes PBES2 (PBKDF2 and AES-CBC); other schemes are named in the error. */
function decrypt(algorithm: Buffer, data: Buffer, password: string): Buffer {
  const [scheme, params] = children(algorithm);
  const name = oid(scheme.body);
  if (name !== PBES2) throw new Error(`its certificates are encrypted with ${name}, which is not read here`);
  const [kdf, enc] = children(params.body);
  const [kdfId, kdfParams] = children(kdf.body);
  if (oid(kdfId.body) !== PBKDF2) throw new Error('its key derivation is not PBKDF2');
  const [salt, rounds, ...rest] = children(kdfParams.body);
  const prf = rest.find((t) => t.tag === 0x30);
  const digest = prf ? HMACS[oid(children(prf.body)[0].body)] : 'sha1';
  const [cipherId, iv] = children(enc.body);
  const cipher = CIPHERS[oid(cipherId.body)];
  if (!digest || !cipher) throw new Error('its encryption is not read here');
  const keyLength = Number(cipher.split('-')[1]) / 8;
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt.body, int(rounds.body), keyLength, digest);
  const d = createDecipheriv(cipher, key, iv.body);
  return Buffer.concat([d.update(data), d.final()]);
}

/** The certificates of a PKCS #12 file, each with its friendly name (the keytool alias). */
export function pkcs12Certificates(file: Buffer, password: string): { alias: string; der: Buffer }[] {
  const [, authSafe] = children(tlv(file, 0).body);
  const [type, content] = children(authSafe.body);
  if (oid(type.body) !== DATA) throw new Error('a PKCS #12 file signed with a public key is not read here');
  const safes = children(tlv(tlv(content.body, 0).body, 0).body);
  const out: { alias: string; der: Buffer }[] = [];
  for (const info of safes) {
    const [kind, wrapped] = children(info.body);
    let bags: Buffer;
    if (oid(kind.body) === DATA) bags = tlv(wrapped.body, 0).body;
    else if (oid(kind.body) === ENCRYPTED) {
      const [, encrypted] = children(tlv(wrapped.body, 0).body);
      const [, algorithm, data] = children(encrypted.body);
      bags = tlv(decrypt(algorithm.body, data.body, password), 0).body;
    } else continue;
    for (const bag of children(bags)) {
      const [id, value, attributes] = children(bag.body);
      if (oid(id.body) !== CERT_BAG) continue;
      const [, certValue] = children(tlv(value.body, 0).body);
      const der = tlv(certValue.body, 0).body;
      let alias = '';
      for (const attr of attributes ? children(attributes.body) : []) {
        const [attrId, values] = children(attr.body);
        if (oid(attrId.body) !== FRIENDLY_NAME) continue;
        alias = Buffer.from(tlv(values.body, 0).body).swap16().toString('utf16le');
      }
      out.push({ alias, der: Buffer.from(der) });
    }
  }
  return out;
}

/** The certificate of `alias` (or the first one) in a keystore of either kind. */
export function keystoreFingerprint(file: Buffer, password: string, alias?: string): string {
  const certs =
    file.length >= 4 && file.readUInt32BE(0) === JKS_MAGIC
      ? jksCertificates(file)
      : pkcs12Certificates(file, password);
  const pick = alias ? certs.find((c) => c.alias.toLowerCase() === alias.toLowerCase()) : certs[0];
  if (!pick) throw new Error(alias ? `it holds no certificate named "${alias}"` : 'it holds no certificate');
  return fingerprintOf(pick.der);
}

/** Gradle's properties: the environment's ORG_GRADLE_PROJECT_… over ~/.gradle/gradle.properties. */
function gradleProperty(
  name: string,
  env: Record<string, string | undefined>,
  home: string,
): string | undefined {
  const fromEnv = env[`ORG_GRADLE_PROJECT_${name}`];
  if (fromEnv) return fromEnv;
  const file = join(env.GRADLE_USER_HOME || join(home, '.gradle'), 'gradle.properties');
  if (!existsSync(file)) return undefined;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([\w.-]+)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (m && m[1] === name) return m[2];
  }
  return undefined;
}

/**
 * Which certificate signs the public app on this machine: the release key when the signing
 * properties name one, else the debug keystore of the project (after a prebuild) or of the
 * Android SDK. Never throws; a keystore it cannot read is reported with the reason.
 */
export function appSigning(
  root: string,
  env: Record<string, string | undefined> = process.env,
  home = homedir(),
): Signing {
  const store = gradleProperty('VEK_RELEASE_STORE_FILE', env, home);
  const candidates: { file: string; password: string; alias?: string; from: string }[] = store
    ? [
        {
          file: resolve(root, 'android/app', store),
          password: gradleProperty('VEK_RELEASE_STORE_PASSWORD', env, home) ?? '',
          alias: gradleProperty('VEK_RELEASE_KEY_ALIAS', env, home),
          from: 'مفتاح الإصدار',
        },
      ]
    : [join(root, 'android/app/debug.keystore'), join(home, '.android/debug.keystore')].map((file) => ({
        file,
        // The debug keystore's password is the same everywhere.
        password: 'android',
        from: 'مخزن مفاتيح التصحيح',
      }));
  const file = candidates.find((c) => existsSync(c.file));
  if (!file) {
    const from = store ? candidates[0].file : candidates.map((c) => c.file).join(' أو ');
    return { fingerprint: '', from, problem: 'لا ملف هناك' };
  }
  try {
    return {
      fingerprint: keystoreFingerprint(readFileSync(file.file), file.password, file.alias),
      from: `${file.from}, ${file.file}`,
    };
  } catch (e) {
    return {
      fingerprint: '',
      from: `${file.from}, ${file.file}`,
      problem: e instanceof Error ? e.message : String(e),
    };
  }
}
