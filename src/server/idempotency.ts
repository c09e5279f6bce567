// A create whose answer was lost may still have been stored: the office's server keeps the first
// result of each `Idempotency-Key` and answers a repeat with it, so the user's second press adds
// nothing. One key stands for one content, sent again as long as that content is retried.

/** A new key: 128 random bits, hex. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type SendKeys = {
  /** The key of this content: the last one again while the content is the same, else a new one. */
  keyFor(content: unknown): string;
  /** The content arrived: the next send, even of the same content, is a new create. */
  sent(): void;
};

/** The keys of one form's creates. */
export function sendKeys(make: () => string = newIdempotencyKey): SendKeys {
  let last: { content: string; key: string } | null = null;
  return {
    keyFor(content) {
      const text = JSON.stringify(content) ?? '';
      if (last?.content !== text) last = { content: text, key: make() };
      return last.key;
    },
    sent() {
      last = null;
    },
  };
}
