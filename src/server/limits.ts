/** Time limits in ms. Mutable only so that tests can shorten them; nothing in the app changes them. */
export const limits = {
  /** A JSON call as a whole: the jar's load, the connection, the answer and its body. */
  request: 20_000,
  /** One retried sign-out of the queue. */
  revoke: 10_000,
  /**
   * An upload or an invoice download as a whole, body transfer included: a 10 MiB photo at
   * 140 kbit/s, a slow mobile link. Everything but the body transfer still has `request`.
   */
  transfer: 600_000,
  /**
   * An upload ends once no bytes have moved for this long, whatever its size; one that keeps
   * moving goes on, up to `transfer`.
   */
  stall: 30_000,
  /**
   * Where the platform cannot tell how far the body's sending has got (a host without a request
   * object, whose fetch tells nothing), the body has the time it needs at the slowest link
   * (140 kbit/s, in bytes per ms) besides `stall`.
   */
  uploadRate: 17.5,
  /** The update check's manifest, its body included. */
  update: 8_000,
};

const MiB = 1024 * 1024;
/** A JSON answer: 10 000 listings of about 4 KB each (a long description, ten media items). */
export const MAX_ANSWER_BYTES = 40 * MiB;
/** The answer of an upload, a small JSON object naming the stored file. */
export const MAX_UPLOAD_ANSWER_BYTES = 64 * 1024;
/** The update manifest: two small entries; anything near this size is not one. */
export const MAX_MANIFEST_BYTES = 64 * 1024;
/** Android's highest version code; the manifest command refuses higher ones too. */
export const MAX_VERSION_CODE = 2_100_000_000;
/** The longest version name and notes an update offer shows; the manifest command refuses longer ones. */
export const MAX_UPDATE_VERSION = 20;
export const MAX_UPDATE_NOTES = 400;
/** An invoice: a scanned PDF of several pages. */
export const MAX_INVOICE_BYTES = 25 * MiB;
/** A file a page downloads (a report, an export), fetched by the app into its cache. */
export const MAX_PAGE_FILE_BYTES = 25 * MiB;

export class TimedOut extends Error {}

export type Deadline = {
  signal: AbortSignal;
  /** Settles with `work`, or rejects with TimedOut when time runs out even if `work` never ends. */
  within<T>(work: Promise<T>): Promise<T>;
  /** Throws TimedOut once time has run out: work that outlived the limit must not go on. */
  check(): void;
  /** Ends the work now, as running out of time would, so that its connection is let go. */
  abort(): void;
  stop(): void;
};

export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  let fire!: (e: TimedOut) => void;
  const expired = new Promise<never>((_, reject) => {
    fire = reject;
  });
  expired.catch(() => {});
  const end = () => {
    fire(new TimedOut());
    controller.abort();
  };
  const timer = setTimeout(end, ms);
  return {
    signal: controller.signal,
    // The platform's abort does not always end a body read, so the read is raced against the timer.
    within: (work) => Promise.race([work, expired]),
    check() {
      if (controller.signal.aborted) throw new TimedOut();
    },
    abort() {
      clearTimeout(timer);
      end();
    },
    stop: () => clearTimeout(timer),
  };
}
