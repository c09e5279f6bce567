import { SITE_ORIGIN, WA_HOST } from '../../../server/settings';

/** WhatsApp's API link host, which answers share the office's number through as well. */
export const WA_API_HOST = 'api.whatsapp.com';

function hostOf(origin: string): string {
  return origin
    .replace(/^https?:\/\//i, '')
    .split('/')[0]
    .toLowerCase();
}

/** The hosts whose links in an answer can be pressed. */
export const LINK_HOSTS: readonly string[] = Object.freeze([
  hostOf(SITE_ORIGIN),
  hostOf(WA_HOST),
  WA_API_HOST,
]);

export type Piece = { text: string; link: boolean };

/** Whether a run is a link to one of the hosts: the host must end the run or be followed by "/". */
export function pressable(run: string, hosts: readonly string[] = LINK_HOSTS): boolean {
  const lower = run.toLowerCase();
  return hosts.some((host) => {
    const start = `https://${host}`;
    return lower === start || lower.startsWith(`${start}/`);
  });
}

/** Cuts a message into plain text and runs that start with "https://" and end before white space or ")". */
export function pieces(text: string, hosts: readonly string[] = LINK_HOSTS): Piece[] {
  const out: Piece[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(/https:\/\/[^\s)]*/g)) {
    const run = match[0];
    plain += text.slice(at, match.index);
    at = match.index + run.length;
    if (pressable(run, hosts)) {
      if (plain) out.push({ text: plain, link: false });
      plain = '';
      out.push({ text: run, link: true });
    } else {
      plain += run;
    }
  }
  plain += text.slice(at);
  if (plain) out.push({ text: plain, link: false });
  return out;
}
