/**
 * The browser has no secure store: the web preview keeps the values in this origin's localStorage,
 * readable by any script of the page. Only the Android build keeps them encrypted.
 */

function browserStorage(): Storage {
  const storage = typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  if (!storage) throw new Error('El almacenamiento del navegador no está disponible.');
  return storage;
}

export async function readSecureValue(key: string): Promise<string | null> {
  return browserStorage().getItem(key);
}

export async function writeSecureValue(key: string, value: string): Promise<void> {
  browserStorage().setItem(key, value);
}

export async function deleteSecureValue(key: string): Promise<void> {
  browserStorage().removeItem(key);
}
