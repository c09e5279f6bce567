import { MAX_ANSWER_BYTES } from './limits';
import { TooLarge, type Answer, type Outgoing } from './wire';

/** The same address, as both ends spell it (a host's case, a default port). */
function same(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/**
 * A call whose progress is watched (an upload): fetch tells nothing of a body on its way out, the
 * platform's request object does. It is sent without the platform's cookie store; a redirect,
 * shown as such or followed, counts as one.
 */
export function watched(out: Outgoing, setCookieHeader: string): Promise<Answer> {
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
      const moved = xhr.responseURL !== '' && xhr.responseURL != null && !same(xhr.responseURL, out.url);
      resolve({
        status: xhr.status,
        redirect: !over && ((xhr.status >= 300 && xhr.status < 400) || moved),
        setCookie: xhr.getResponseHeader(setCookieHeader),
        date: xhr.getResponseHeader('date'),
        text: async (cap) => new TextDecoder().decode(await bytes(cap)),
        bytes,
      });
    }
    xhr.onload = settle;
    xhr.send(out.body ?? null);
  });
}
