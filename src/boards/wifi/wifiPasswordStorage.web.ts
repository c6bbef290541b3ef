/**
 * The browser has no secure store, and a Wi-Fi password must never sit in localStorage: the web
 * preview remembers passwords in memory only, for the life of the page.
 */
const remembered = new Map<string, string>();

export async function readWifiPassword(key: string): Promise<string | null> {
  return remembered.get(key) ?? null;
}

export async function writeWifiPassword(key: string, value: string): Promise<void> {
  remembered.set(key, value);
}
