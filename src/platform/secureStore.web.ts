// The web preview has no secure store. Sessions are kept in memory only: a browser's own storage
// would hold the tokens in the clear, so a reload of the preview signs out.
const items = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return items.has(key) ? items.get(key)! : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  items.delete(key);
}
