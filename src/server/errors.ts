/** What a failure without a message shows; the app's own failures always carry one. */
export const GENERIC_ERROR = 'تعذّر الطلب، حاول مرة ثانية';

/**
 * Keyed by the code in a failed answer. Codes may share a text, so the shown message does not
 * identify the code.
 */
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

/**
 * Same wording as the unauthorized and login_required entries above, but a separate copy: a change
 * to one does not reach the others.
 */
export const SESSION_EXPIRED = 'انتهت الجلسة، سجّل الدخول مجددًا.';
export const TIMED_OUT = 'استغرق الاتصال وقتًا طويلًا. لم يُعد إرسال العملية تلقائيًا.';
export const UNEXPECTED_ANSWER = 'رد الخادم غير متوقع. حاول لاحقًا.';
export const NO_CONNECTION = 'تعذر الاتصال بالخادم. تأكد من الإنترنت.';

/**
 * The own-property test keeps a code such as "constructor" from picking up an inherited member of
 * the table; it gets the generic text, as do null and unknown codes.
 */
export function errorMessage(code?: string | null): string {
  return code && Object.prototype.hasOwnProperty.call(errorTexts, code) ? errorTexts[code] : GENERIC_ERROR;
}

/**
 * The message is the text for display, while code keeps the raw value, even one the table does not
 * know, so callers can branch on it.
 */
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
  // The optional access covers a null or undefined document. A code that is not text, such as 5,
  // becomes "server_error", which has no table entry and so shows the generic text.
  const code = (doc as { error?: unknown } | null)?.error;
  return new ApiError(status, typeof code === 'string' && code !== '' ? code : 'server_error');
}
