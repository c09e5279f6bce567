// In the browser a picked file is a blob: or data: address, which only fetch can read.
export async function localBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  const answer = await fetch(address);
  return new Uint8Array(await answer.arrayBuffer());
}
