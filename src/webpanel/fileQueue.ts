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

type Job = { owner: object; name: string; text: string };

// One share sheet at a time, for every panel: a second sheet would open over the first, or fail.
const waiting: Job[] = [];
let running = false;
let held = 0;
let refused = false;
let failed = false;

/** Tells once what went wrong since the queue was last empty, never an alert per file. */
function report(): void {
  if (refused) alert(SAVE_FAILED, FILES_REFUSED);
  else if (failed) alert(SAVE_FAILED);
  refused = false;
  failed = false;
}

async function drain(): Promise<void> {
  running = true;
  while (waiting.length > 0) {
    const job = waiting[0];
    try {
      await shareText(job.name, job.text);
    } catch {
      failed = true;
    }
    waiting.shift();
    held -= job.text.length;
  }
  running = false;
  report();
}

/** Saves a page's file and offers it once the sheets before it have closed, or refuses it. */
export function offerFile(owner: object, name: string, text: string): void {
  if (text.length > MAX_FILE_CHARS || waiting.length >= MAX_FILES || held + text.length > MAX_FILES_CHARS) {
    refused = true;
    if (!running) report();
    return;
  }
  waiting.push({ owner, name, text });
  held += text.length;
  if (!running) void drain();
}

/** Drops the files of a panel that goes away and have not been offered yet. */
export function forgetFiles(owner: object): void {
  // The first is on the sheet now; the rest wait for it.
  for (let i = waiting.length - 1; i >= 1; i--) {
    if (waiting[i].owner !== owner) continue;
    held -= waiting[i].text.length;
    waiting.splice(i, 1);
  }
}
