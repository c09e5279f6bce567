import { askPublic } from '../../../server/assistant';
import { ApiError } from '../../../server/request';

export type Role = 'user' | 'assistant';
export type Message = { role: Role; content: string };
export type Mode = 'إيجار' | 'بيع';

/** The assistant reads at most this many messages of the conversation. */
export const MAX_SENT = 10;

/** The assistant's own texts for the codes of a failed question; they replace the general ones here. */
export const assistErrors: Readonly<Record<string, string>> = Object.freeze({
  busy: 'المساعد مشغول الحين، جرّب بعد شوي.',
  rate_limited: 'أرسلت أسئلة كثير، انتظر دقيقة وجرّب.',
  not_found: 'المساعد غير متاح الحين.',
  not_configured: 'المساعد غير متاح الحين.',
});

export const ASSIST_FALLBACK = 'تعذّر الرد، تأكد من الإنترنت وجرّب مرة ثانية.';

/** The text of a failed question: the table's own entries, else the fallback, never the error's message. */
export function assistError(error: unknown): string {
  const code = error instanceof ApiError ? error.code : undefined;
  return code !== undefined && Object.prototype.hasOwnProperty.call(assistErrors, code)
    ? assistErrors[code]
    : ASSIST_FALLBACK;
}

export function nextMode(mode: string): Mode {
  return mode === 'إيجار' ? 'بيع' : 'إيجار';
}

/**
 * What goes out for the conversation whose last message is the new question: only that question
 * carries the mode, so earlier questions go again as they were typed.
 */
export function outgoing(conversation: readonly Message[], mode: string): Message[] {
  const sent = conversation.map((m, i) =>
    i === conversation.length - 1
      ? { role: m.role, content: `(${mode}) ${m.content}` }
      : { role: m.role, content: m.content },
  );
  return sent.slice(-MAX_SENT);
}

/**
 * Sends the conversation (its last message the new question) and gives the assistant's answer. A
 * failure, an answer without a reply text among them, leaves the question to be sent again.
 */
export function askAssistant(conversation: readonly Message[], mode: string): Promise<string> {
  return askPublic(outgoing(conversation, mode));
}
