// The office's assistant: whether it answers the public, and one question.
import { UNEXPECTED_ANSWER } from './errors';
import { request } from './request';

export type AssistMessage = { role: 'user' | 'assistant'; content: string };
type AssistStatus = { public?: unknown } | null;
type AssistReply = { reply?: unknown } | null;

/** Whether the assistant answers the public now. */
export async function assistantStatus(): Promise<boolean> {
  const answer = await request<AssistStatus>('/api/assist/status');
  return !!answer?.public;
}

/**
 * Sends the conversation, its last message the new question, and gives the reply. An answer without
 * a reply text is as unreadable as a broken one.
 */
export async function askPublic(messages: readonly AssistMessage[]): Promise<string> {
  const answer = await request<AssistReply>('/api/assist/public', { method: 'POST', body: { messages } });
  if (typeof answer?.reply !== 'string') throw new Error(UNEXPECTED_ANSWER);
  return answer.reply;
}
