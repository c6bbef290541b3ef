/**
 * The Wi-Fi credentials command and the secure-storage key of a remembered password. Bytes are
 * counted by walking code points ourselves: TextEncoder would quietly turn a lone surrogate into
 * U+FFFD, and the board would then join a network whose name nobody typed.
 */

const INVALID_TEXT = 'El texto de red debe usar UTF-8 válido.';
const INVALID_SSID = 'El nombre de red debe ocupar entre 1 y 32 bytes UTF-8.';
const INVALID_PASSWORD = 'La contraseña debe estar vacía para una red abierta o tener entre 8 y 63 bytes UTF-8.';

export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    if (point >= 0xd800 && point <= 0xdfff) throw new Error(INVALID_TEXT);
    if (point < 0x80) {
      bytes.push(point);
    } else if (point < 0x800) {
      bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    } else if (point < 0x10000) {
      bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    } else {
      bytes.push(0xf0 | (point >> 18), 0x80 | ((point >> 12) & 0x3f), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    }
  }
  return bytes;
}

const hex = (bytes: number[]) => bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join('');

export function wifiConfigurationCommand(ssid: string, password: string): string {
  const name = utf8Bytes(ssid);
  const secret = utf8Bytes(password);
  if (name.length < 1 || name.length > 32 || name.includes(0)) throw new Error(INVALID_SSID);
  if (secret.includes(0) || (secret.length !== 0 && (secret.length < 8 || secret.length > 63))) {
    throw new Error(INVALID_PASSWORD);
  }
  return `WIFI:${hex(name)}:${hex(secret)}`;
}

export function wifiCredentialKey(userId: string | number, ssid: string): string {
  const owner = String(userId).replace(/[^A-Za-z0-9_.-]/gu, '_');
  return `corvane.wifi.${owner}.${hex(utf8Bytes(ssid))}`;
}
