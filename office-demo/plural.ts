/** A noun's forms after a number, as Arabic counts: 1, 2, 3 to 10, and 11 and on. */
export type Noun = { one: string; two: string; few: string; many: string };

export const SESSIONS: Noun = { one: 'جلسة واحدة', two: 'جلستان', few: 'جلسات', many: 'جلسة' };
export const PHOTOS: Noun = { one: 'صورة واحدة', two: 'صورتان', few: 'صور', many: 'صورة' };

/** The count with its noun: "جلسة واحدة", "جلستان", "4 جلسات", "11 جلسة", "103 جلسات". */
export function counted(n: number, noun: Noun): string {
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const last = n % 100;
  return `${n} ${last >= 3 && last <= 10 ? noun.few : noun.many}`;
}
