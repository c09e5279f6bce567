import { STAFF_LOGOUT } from '../server/session';
import { apiBase, fromSite } from '../server/settings';
import { printPage, withBase } from './printDoc';

/** The page names of the failure text. */
export const panelTitles: Record<string, string> = {
  '/manage': 'لوحة الإدارة',
  '/worker': 'صفحة الفني',
  '/landlord': 'بوابة الملاك',
  '/marketer': 'بوابة المسوّقين',
};

export function panelName(path: string): string {
  return Object.prototype.hasOwnProperty.call(panelTitles, path) ? panelTitles[path] : 'الصفحة';
}

export function failureText(path: string): string {
  return 'تعذر فتح ' + panelName(path) + '. تأكد من الإنترنت.';
}

export const SAVE_FAILED = 'تعذر حفظ الملف';

/**
 * Whether a page answered with this status is the server's own error page, which the failure view
 * replaces. The office answers 401 and 403 with pages of its own for the account (its sign-in, "not
 * for your account" with a way to sign in as another): those are shown.
 */
export function failedStatus(status: unknown): boolean {
  return typeof status === 'number' && status >= 400 && status !== 401 && status !== 403;
}

export type Route = 'inside' | 'outside' | 'refuse';

/** Where a navigation of a panel goes: on inside the site, out to the system, or nowhere. */
export function panelRoute(url: string): Route {
  if (url === 'about:blank' || fromSite(url, apiBase)) return 'inside';
  if (/^(https:|tel:|whatsapp:)/i.test(url)) return 'outside';
  return 'refuse';
}

/**
 * Sent from the page so that its own cookies go along and end the site's session; not awaited,
 * and kept alive in case the page goes away first. Ends with true, as injection expects.
 */
export const LEAVE_SCRIPT =
  "fetch('" +
  STAFF_LOGOUT +
  "',{method:'POST',headers:{'x-vek':'1'},credentials:'same-origin',keepalive:true}).catch(function(){});true;";

export type PageMessage = { type: 'preview'; html: string } | { type: 'file'; name: string; text: string };

// Only texts, numbers and booleans are read; anything else a page sends reads as the empty text,
// as do absent, null, false, 0 and ''. An object may carry a "toString" of its own that makes turning
// it into text throw.
function field(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return value ? String(value) : '';
  return '';
}

/** The longest message a page may send; a longer one is dropped before it is read. */
export const MESSAGE_CAP = 2 * 1024 * 1024;

/** What a page's message asks for, or null for one to drop unread. */
export function readMessage(data: string, address: string | null | undefined): PageMessage | null {
  if (!fromSite(address, apiBase)) return null;
  if (typeof data !== 'string' || data.length > MESSAGE_CAP) return null;
  let doc: unknown;
  try {
    doc = JSON.parse(data);
  } catch {
    return null;
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null;
  const m = doc as Record<string, unknown>;
  switch (field(m.type)) {
    case 'print':
      return { type: 'preview', html: printPage(field(m.title), field(m.html)) };
    case 'printdoc':
      return { type: 'preview', html: withBase(field(m.html)) };
    case 'file':
      return { type: 'file', name: field(m.name), text: field(m.text) };
    default:
      return null;
  }
}
