// Bundled and run by a host build of Hermes: the derivation benchmark under the phone's engine
// (no JIT). Hermes gives `print` and `Date.now`; it has no `performance`.
import { measure } from '../derive';

declare const print: (line: string) => void;
declare const SIZES: number[];
declare const ROUNDS: number;

const out: Record<number, ReturnType<typeof measure>> = {};
for (const size of SIZES) out[size] = measure(size, ROUNDS, Date.now);
print(JSON.stringify(out));
