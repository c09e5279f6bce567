import { File } from 'expo-file-system';

/** The bytes of a file on the device, exactly as they lie there. */
export function localBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  return new File(address).bytes();
}
