import { GENERIC_ERROR } from '../domain/failure';
import { cookieNames, revokeKey, storeKey, type SessionKind } from './keys';
import { deadline, limits, TimedOut } from './limits';
import { flushRevocations } from './revocations';
import { apiBase } from './settings';
import { getItem, setItem } from './store';
import { send } from './transport';

export { cookieNames, GENERIC_ERROR, revokeKey, storeKey, type SessionKind };

// A build that would send the session cookies in the clear must not start at all.
if (!apiBase.startsWith('https://')) {
  throw new Error('يجب استخدام رابط HTTPS آمن لخادم التطبيق.');
}

const errorTexts: Record<string, string> = {
  bad_login: 'بيانات الدخول غير صحيحة.',
  bad_contract: 'رقم العقد أو الجوال غير صحيح.',
  unauthorized: 'انتهت الجلسة، سجّل الدخول مجددًا.',
  login_required: 'انتهت الجلسة، سجّل الدخول مجددًا.',
  not_allowed: 'ليس لديك صلاحية لهذه العملية.',
  forbidden: 'ليس لديك صلاحية لهذه العملية.',
  too_many: 'محاولات كثيرة. حاول لاحقًا.',
  rate_limited: 'محاولات كثيرة. حاول لاحقًا.',
  read_only: 'هذا الحساب للعرض فقط.',
  task_unavailable: 'المهمة غير متاحة لهذا الحساب.',
  technician_only: 'هذه الشاشة للفني المسند له الطلب.',
  unavailable: 'الخدمة غير متاحة حاليًا.',
  too_large: 'الملف أكبر من الحجم المسموح.',
  invalid_file: 'نوع الملف غير مدعوم.',
  unsupported_type: 'نوع الملف غير مدعوم.',
  weak_password: 'كلمة المرور ضعيفة، اختر كلمة أقوى.',
  code_required: 'اكتب رمز التحقق الواصل إليك.',
  bad_code: 'الرمز غير صحيح أو منتهي.',
  otp_failed: 'تعذر إرسال الرمز، حاول بعد قليل.',
  challenge_required: 'محاولات كثيرة. انتظر ربع ساعة أو ادخل من المتصفح.',
};

export const SESSION_EXPIRED = 'انتهت الجلسة، سجّل الدخول مجددًا.';
export const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';
export const UNEXPECTED_ANSWER = 'رد الخادم غير متوقع. حاول لاحقًا.';
export const NO_CONNECTION = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';

export function errorMessage(code?: string | null): string {
  return code && Object.prototype.hasOwnProperty.call(errorTexts, code) ? errorTexts[code] : GENERIC_ERROR;
}

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  constructor(status: number, code: string) {
    super(errorMessage(code));
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/** The error of a failed answer: the document's code, or "server_error" when it names none. */
export function failure(status: number, doc: unknown): ApiError {
  const code = (doc as { error?: unknown } | null)?.error;
  return new ApiError(status, typeof code === 'string' && code !== '' ? code : 'server_error');
}

class UnexpectedAnswer extends Error {}

/** Cookie name to value, in order of insertion; filled by the one load from the store. */
export const cookieJar = new Map<string, string>();

let loading: Promise<void> | null = null;

async function load(): Promise<void> {
  let text: string | null;
  try {
    text = await getItem(storeKey);
  } catch {
    throw new Error(NO_CONNECTION);
  }
  let stored: unknown = {};
  try {
    stored = JSON.parse(text || '{}');
  } catch {
    // An unreadable jar is an empty one.
  }
  cookieJar.clear();
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [name, value] of Object.entries(stored)) {
      if (typeof value === 'string') cookieJar.set(name, value);
    }
  }
  void flushRevocations();
}

/** The jar's load, once per process; its outcome, good or bad, stands for the rest of the process. */
export function init(): Promise<void> {
  if (!loading) loading = load();
  return loading;
}

export function persist(): Promise<void> {
  return setItem(storeKey, JSON.stringify(Object.fromEntries(cookieJar)));
}

const SESSION_COOKIES = Object.values(cookieNames);

/** Takes in the session cookies of an answer's Set-Cookie text and writes the jar. */
export async function remember(setCookie: string | null): Promise<void> {
  if (setCookie === null) return;
  for (const name of SESSION_COOKIES) {
    // Only at the start of the text or of a cookie, so neither "xvek_token" nor an attribute counts.
    const found = new RegExp(`(?:^|[,;]\\s*)${name}=([^;, ]*)`).exec(setCookie);
    if (!found) continue;
    if (found[1]) cookieJar.set(name, found[1]);
    else cookieJar.delete(name);
  }
  await persist();
}

type Listener = (kind: SessionKind) => void;
const expiryListeners = new Set<Listener>();

export function onSessionExpired(callback: Listener): () => void {
  expiryListeners.add(callback);
  let ended = false;
  // Spent after its first call, so that it cannot end a later subscription of the same callback.
  return () => {
    if (ended) return;
    ended = true;
    expiryListeners.delete(callback);
  };
}

/** Ends a session on the device, then tells the listeners subscribed at this moment. */
export async function expire(kind: SessionKind): Promise<void> {
  cookieJar.delete(cookieNames[kind]);
  await persist().catch(() => {});
  for (const listener of [...expiryListeners]) listener(kind);
}

export async function headers(): Promise<Record<string, string>> {
  await init();
  return {
    'x-vek': '1',
    Cookie: [...cookieJar].map(([name, value]) => `${name}=${value}`).join('; '),
  };
}

export type RequestOptions = { method?: string; body?: unknown };

const SIGN_IN = ['/api/login', '/api/tenant/login'];

/** One JSON call to the server; never repeated. Fails with ApiError or a plain error to show. */
export async function request<T = any>(path: string, options: RequestOptions = {}): Promise<T> {
  const limit = deadline(limits.request);
  try {
    return await limit.within(exchange<T>(path, options, limit));
  } catch (e) {
    if (e instanceof ApiError) throw e;
    if (e instanceof TimedOut || limit.signal.aborted) throw new Error(TIMED_OUT);
    if (e instanceof UnexpectedAnswer) throw new Error(UNEXPECTED_ANSWER);
    throw new Error(NO_CONNECTION);
  } finally {
    limit.stop();
  }
}

async function exchange<T>(path: string, options: RequestOptions, limit: ReturnType<typeof deadline>): Promise<T> {
  const base = await headers();
  limit.check();
  const kind: SessionKind = path.startsWith('/api/tenant/') ? 'tenant' : 'staff';
  const held = !!cookieJar.get(cookieNames[kind]);
  const withBody = options.body !== undefined;
  const answer = await send({
    url: apiBase + path,
    method: options.method ?? 'GET',
    headers: withBody ? { ...base, 'Content-Type': 'application/json' } : base,
    body: withBody ? JSON.stringify(options.body) : undefined,
    signal: limit.signal,
  });
  limit.check();
  await remember(answer.setCookie);
  limit.check();
  if (answer.redirect) throw new UnexpectedAnswer();
  const text = await answer.text();
  limit.check();
  let doc: any;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new UnexpectedAnswer();
  }
  if (answer.status >= 200 && answer.status <= 299) return doc as T;
  if (answer.status === 401 && held && !SIGN_IN.includes(path)) await expire(kind);
  throw failure(answer.status, doc);
}
