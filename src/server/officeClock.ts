// The time the app writes into the office's records (a listing's `seq` and time stamps) is the
// office's, not the phone's: a phone set a day ahead would otherwise sort its listing above every
// one saved later. The server's clock is read from the `Date` of its last answer.

let offset = 0;

/** Takes in an answer's `Date` header, received at `received` by the device's clock. */
export function noteServerDate(date: string | null | undefined, received: number = Date.now()): void {
  if (!date) return;
  const at = Date.parse(date);
  if (Number.isFinite(at)) offset = at - received;
}

/** Now by the office's clock, as far as its last answer tells; the device's until one came. */
export function officeNow(): number {
  return Date.now() + offset;
}
