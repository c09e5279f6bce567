// The tables of native.js, for the tests and benchmarks that read them.
export const ENTRIES: Record<string, string>;
export const ABSENT_LISTS: readonly string[];
export const ABSENT_LIST: string;
/**
 * `pattern` is tested against the end of a resolved path, with either kind of slash.
 */
export const STUBS: readonly { file: string; stub: string; pattern: RegExp }[];
export const WEB_ENTRIES: Record<string, string>;
export const WEB_STUBS: readonly { file: string; stub: string; pattern: RegExp }[];
export const WEB_LEFT_OUT: readonly string[];
export const STREAMS: { file: string; pattern: RegExp; ours: string };
export const LEFT_OUT: readonly string[];
/**
 * Without `filePath` only an exact package name in ENTRIES can match; stubs need the resolved
 * path, so the resolver asks before and after resolving.
 */
export function nativeFile(moduleName: string, filePath?: string): string | null;
export function webFile(moduleName: string, filePath?: string): string | null;
