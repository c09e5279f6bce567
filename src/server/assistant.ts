// The office's assistant: whether it answers the public, and one question.
import { request } from './request';

export type AssistMessage = { role: 'user' | 'assistant'; content: string };
export type AssistStatus = { public?: unknown };
export type AssistReply = { reply?: unknown };

export function assistantStatus(): Promise<AssistStatus | null> {
  return request<AssistStatus | null>('/api/assist/status');
}

/** Sends the conversation, its last message the new question. */
export function askPublic(messages: readonly AssistMessage[]): Promise<AssistReply | null> {
  return request<AssistReply | null>('/api/assist/public', { method: 'POST', body: { messages } });
}
