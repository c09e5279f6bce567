import { watched } from './watched';
import { call, type Answer, type Outgoing } from './wire';

export type { Answer, Outgoing };

// The phone's fetch tells nothing of a body on its way out; its request object does, so an upload
// goes by that. Left to itself the request object would follow a redirect with the hand-built
// Cookie header to any host: the app's native module turns following off at start
// (plugins/webStore), so a redirect comes back as its own answer. A host without a request object
// (the Node tests) sends by fetch.
export const SENDS_PROGRESS = typeof XMLHttpRequest === 'function';

export function send(out: Outgoing): Promise<Answer> {
  return out.progress && SENDS_PROGRESS ? watched(out, 'set-cookie') : call(out, 'set-cookie');
}
