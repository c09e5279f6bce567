// An owner's offer of a property, sent to the office for review.
import { request } from './request';

export type Submission = {
  name: string;
  phone: string;
  district: string;
  type: string;
  offer: string;
  area: string;
  price: string;
  details: string;
  /** Ids of photos uploaded for it. */
  photos: string[];
  /** Left empty by people; bots that fill every field give themselves away. */
  website: string;
};

/** The key stands for this offer: sent again after a lost answer, the office keeps one copy. */
export async function sendSubmission(body: Submission, idempotencyKey?: string): Promise<void> {
  await request('/api/submissions', { method: 'POST', body, idempotencyKey });
}
