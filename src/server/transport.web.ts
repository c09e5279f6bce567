import { MAX_ANSWER_BYTES } from './limits';
import { call, TooLarge, type Answer, type Outgoing } from './wire';

export type { Answer, Outgoing };

// The browser's request object tells each step of a body on its way out. A host without one (the
// Node tests of this transport) sends by fetch, which does not.
const WATCHES = typeof XMLHttpRequest === 'function';
export const SENDS_PROGRESS = WATCHES;

// A browser drops a Cookie header set by script and hides Set-Cookie, so the preview carries the
// jar in headers of its own, which the demo server reads and writes in their place.
export function send(out: Outgoing): Promise<Answer> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(out.headers)) {
    headers[name.toLowerCase() === 'cookie' ? 'x-vek-cookie' : name] = value;
  }
  const renamed = { ...out, headers };
  return out.progress && WATCHES ? watched(renamed) : call(renamed, 'x-vek-set-cookie');
}

/**
 * A call whose progress is watched (an upload): fetch tells nothing of a body on its way out, the
 * request object does. It is sent without credentials; a redirect it followed counts as one.
 */
function watched(out: Outgoing): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let over = false;
    const failed = () => reject(new TypeError('Network request failed'));
    xhr.open(out.method, out.url);
    xhr.responseType = 'arraybuffer';
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(out.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = () => out.progress?.();
    xhr.onprogress = (e) => {
      out.progress?.();
      // An answer past any cap is not read further.
      if (e.loaded > MAX_ANSWER_BYTES) {
        over = true;
        xhr.abort();
      }
    };
    xhr.onerror = failed;
    xhr.ontimeout = failed;
    xhr.onabort = () => (over ? settle() : failed());
    out.signal?.addEventListener('abort', () => xhr.abort());
    function settle() {
      const whole = over ? null : new Uint8Array(xhr.response as ArrayBuffer);
      const bytes = async (cap = MAX_ANSWER_BYTES) => {
        if (!whole || whole.byteLength > cap) throw new TooLarge();
        return whole;
      };
      resolve({
        status: xhr.status,
        redirect: !over && xhr.responseURL !== '' && xhr.responseURL !== out.url,
        setCookie: xhr.getResponseHeader('x-vek-set-cookie'),
        date: xhr.getResponseHeader('date'),
        text: async (cap) => new TextDecoder().decode(await bytes(cap)),
        bytes,
      });
    }
    xhr.onload = settle;
    xhr.send(out.body ?? null);
  });
}
