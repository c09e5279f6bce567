import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ACCOUNTS,
  INVOICES,
  LISTINGS,
  PRIVATE_NAMES,
  SAMPLE_IMAGES,
  SAMPLE_JPEG,
  SAMPLE_VIDEO,
  PROPERTIES,
  TASKS,
  TENANTS,
  type Account,
  type Listing,
  type Property,
  type Task,
  type Tenant,
} from './data';
import { generatedListings } from './generated';
import { housePng, invoicePdf, PALETTES } from './images';
import type { KeptAnswer } from './idempotency';
import type { OfficeSettings } from './settings';

export type SessionKind = 'staff' | 'tenant';
export type Session = { kind: SessionKind; subject: string };
export type StoredFile = { type: string; data: Buffer };
export type SentCode = { kind: SessionKind; subject: string; to: string; code: string; at: number };
export type Submission = {
  id: string;
  at: number;
  name: string;
  phone: string;
  district: string;
  type: string;
  offer: string;
  area: string;
  price: string;
  details: string;
  photos: string[];
};

export type OfficeState = {
  settings: OfficeSettings;
  /** The origins under which this server is reached, its own first; filled once it listens. */
  origins: string[];
  accounts: Account[];
  /** The office's own properties, its tenants with their contracts, and the maintenance tasks: one
   * set of data that the workbook, the tenant portal, the maintenance calls and the pages all read. */
  properties: Property[];
  tenants: Tenant[];
  tasks: Task[];
  nextTaskId: number;
  listings: Listing[];
  /** Ids of listings whose `name` only accounts with `canView` receive. */
  privateNames: Set<string>;
  /** Uploaded and sample files by id, served under /uploads/. */
  media: Map<string, StoredFile>;
  invoices: Map<string, StoredFile>;
  /** Live sessions by token. */
  sessions: Map<string, Session>;
  /** Every one-time code "sent", oldest first. */
  sentCodes: SentCode[];
  /** Codes waiting to be used, by "kind:subject". */
  pendingCodes: Map<string, { code: string; until: number }>;
  /** Failed sign-ins by "kind:login". */
  failures: Map<string, { count: number; since: number }>;
  /** Question times of the assistant by client address. */
  questions: Map<string, number[]>;
  nextListingId: number;
  /** Owners' offers received through POST /api/submissions, oldest first. */
  submissions: Submission[];
  /** The first answer of each idempotency key, by method, path, session and key, oldest first. */
  idempotency: Map<string, KeptAnswer>;
  /** Ends every session (or those of one kind) on the server; returns how many ended. */
  endSessions(kind?: SessionKind): number;
};

const MEDIA_DIR = join(__dirname, 'media');
let samples: Map<string, StoredFile> | undefined;

// Drawn and read once per process; the buffers are never changed, so states may share them.
function sampleMedia(): Map<string, StoredFile> {
  if (!samples) {
    samples = new Map();
    SAMPLE_IMAGES.forEach((id, i) => samples!.set(id, { type: 'image/png', data: housePng(PALETTES[i]) }));
    samples.set(SAMPLE_JPEG, { type: 'image/jpeg', data: readFileSync(join(MEDIA_DIR, 'street.jpg')) });
    samples.set(SAMPLE_VIDEO, { type: 'video/mp4', data: readFileSync(join(MEDIA_DIR, 'tour.mp4')) });
  }
  return samples;
}

// Invoices photographed rather than printed: a drawn PNG and the sample JPEG.
function imageInvoices(): [string, StoredFile][] {
  const media = sampleMedia();
  return [
    ['b7e1c0d2a3f4958677a8b9c0d1e2f3a4', { type: 'image/png', data: media.get(SAMPLE_IMAGES[0])!.data }],
    ['c4d5e6f708192a3b4c5d6e7f80912a3b', { type: 'image/jpeg', data: media.get(SAMPLE_JPEG)!.data }],
  ];
}

export function createState(settings: OfficeSettings): OfficeState {
  const sessions = new Map<string, Session>();
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  const listings = copy(LISTINGS);
  const firstFree = 1013;
  // A larger office for trying the app at scale: the demo's own listings, then generated ones.
  const extra = Math.max(0, settings.listingCount - listings.length);
  if (settings.listingCount > 0 && settings.listingCount < listings.length)
    listings.length = settings.listingCount;
  listings.push(...generatedListings(extra, firstFree));
  return {
    settings,
    origins: [],
    accounts: copy(ACCOUNTS),
    properties: copy(PROPERTIES),
    tenants: copy(TENANTS),
    tasks: copy(TASKS),
    nextTaskId: 1008,
    listings,
    privateNames: new Set(PRIVATE_NAMES),
    media: new Map(sampleMedia()),
    invoices: new Map([
      ...INVOICES.map((inv): [string, StoredFile] => [
        inv.id,
        {
          type: 'application/pdf',
          data: invoicePdf([
            `VEK Real Estate - Invoice ${inv.number}`,
            `For: ${inv.for}`,
            `Amount: ${inv.amount}`,
            'Demo document',
          ]),
        },
      ]),
      ...imageInvoices(),
    ]),
    sessions,
    sentCodes: [],
    pendingCodes: new Map(),
    failures: new Map(),
    questions: new Map(),
    nextListingId: firstFree + extra,
    submissions: [],
    idempotency: new Map(),
    endSessions(kind) {
      let n = 0;
      for (const [token, s] of sessions) {
        if (kind && s.kind !== kind) continue;
        sessions.delete(token);
        n++;
      }
      return n;
    },
  };
}
