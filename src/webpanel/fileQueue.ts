import { alert } from '../platform/dialogs';
import { SAVE_FAILED } from './host';
import { shareText } from './shareText';

// A page sends files without asking anybody: these bound what one can make the phone write and
// offer. A text file of an office list is some hundred kilobytes.
export const MAX_FILE_CHARS = 2_000_000;
/** Files in flight at once: the one offered now and those waiting for its sheet to close. */
export const MAX_FILES = 3;
export const MAX_FILES_CHARS = 4_000_000;
export const FILES_REFUSED = 'الملف كبير جدًا أو أرسلت الصفحة ملفات كثيرة دفعة واحدة.';

/** One file on its way to the sheet: `size` counts against the bounds, `run` saves and offers it. */
type Job = {
  owner: object;
  size: number;
  run: () => Promise<void>;
  failure?: (e: unknown) => string | undefined;
};

// One share sheet at a time, for every panel: a second sheet would open over the first, or fail.
const waiting: Job[] = [];
let running = false;
let held = 0;
let refused = false;
// Whether a file failed, and the words of the first failure that has some.
let failed: { said?: string } | null = null;

/** Tells once what went wrong since the queue was last empty, never an alert per file. */
function report(): void {
  if (refused) alert(SAVE_FAILED, FILES_REFUSED);
  else if (failed?.said) alert(SAVE_FAILED, failed.said);
  else if (failed) alert(SAVE_FAILED);
  refused = false;
  failed = null;
}

async function drain(): Promise<void> {
  running = true;
  while (waiting.length > 0) {
    const job = waiting[0];
    try {
      await job.run();
    } catch (e) {
      const said = job.failure?.(e);
      if (!failed?.said) failed = { said };
    }
    waiting.shift();
    held -= job.size;
  }
  running = false;
  report();
}

/** Runs `job` once the sheets before it have closed, or refuses it when it is past the bounds. */
export function enqueue(job: Job): void {
  if (job.size > MAX_FILE_CHARS || waiting.length >= MAX_FILES || held + job.size > MAX_FILES_CHARS) {
    refused = true;
    if (!running) report();
    return;
  }
  waiting.push(job);
  held += job.size;
  if (!running) void drain();
}

/** Saves a page's text file and offers it once the sheets before it have closed, or refuses it. */
export function offerFile(owner: object, name: string, text: string): void {
  enqueue({ owner, size: text.length, run: () => shareText(name, text) });
}

/** Drops the files of a panel that goes away and have not been offered yet. */
export function forgetFiles(owner: object): void {
  // The first is on the sheet now; the rest wait for it.
  for (let i = waiting.length - 1; i >= 1; i--) {
    if (waiting[i].owner !== owner) continue;
    held -= waiting[i].size;
    waiting.splice(i, 1);
  }
}
