/**
 * What the version service says about a board's firmware, read by the update's own rules: a wider
 * version form than the version checks use (2 to 4 groups, an optional "globales-" prefix), an
 * HTTPS ".bin" image link and the image's SHA-256 digest.
 */
import { isRecord } from '@/lib/unknownValues';
import { URL } from '@/shell/whatwgUrl';

export interface FirmwareRelease {
  /** The model that was asked for. */
  model: string;
  /** Normalised version text. */
  version: string;
  /** The image link as the URL parser serialises it. */
  url: string;
  /** 64 lower-case hexadecimal digits. */
  sha256: string;
}

export const FIRMWARE_ANSWER_INVALID = 'Respuesta de firmware no válida.';
export const FIRMWARE_ANSWER_OTHER_MODEL = 'La respuesta no corresponde al modelo del dispositivo.';
export const FIRMWARE_LINK_INVALID = 'El enlace debe ser HTTPS y terminar en .bin.';
export const FIRMWARE_DIGEST_INVALID = 'SHA-256 de firmware no válido.';

const VERSION_FORM = /^\d{1,5}(?:\.\d{1,5}){1,3}$/;
const PREFIX = 'globales-';

/** The normalised version text, or null for anything that is not 2 to 4 groups of 1 to 5 digits. */
export function firmwareVersion(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const bare = trimmed.startsWith(PREFIX) ? trimmed.slice(PREFIX.length) : trimmed;
  return VERSION_FORM.test(bare) ? bare : null;
}

/** Compares four positions as numbers, a missing group counting as 0: 1.2 equals 1.2.0.0, 1.10 beats 1.9. */
export function newerFirmware(candidate: unknown, installed: unknown): boolean {
  const newer = firmwareVersion(candidate);
  const older = firmwareVersion(installed);
  if (newer === null || older === null) return false;
  const left = newer.split('.').map(Number);
  const right = older.split('.').map(Number);
  for (let index = 0; index < 4; index += 1) {
    const a = left[index] ?? 0;
    const b = right[index] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

/** Checks the answer field by field and fails with the first message that applies. */
export function parseFirmwareRelease(answer: unknown, model: string): FirmwareRelease {
  if (!isRecord(answer)) throw new Error(FIRMWARE_ANSWER_INVALID);
  const version = firmwareVersion(answer.version);
  const { downloadUrl, sha256 } = answer;
  if (answer.success !== true || answer.app !== model || version === null || typeof downloadUrl !== 'string') {
    throw new Error(FIRMWARE_ANSWER_OTHER_MODEL);
  }
  // The parser's own error tells what is wrong with a link that is no absolute URL.
  const link = new URL(downloadUrl);
  if (
    link.protocol !== 'https:' ||
    link.username !== '' ||
    link.password !== '' ||
    !link.pathname.toLowerCase().endsWith('.bin')
  ) {
    throw new Error(FIRMWARE_LINK_INVALID);
  }
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) throw new Error(FIRMWARE_DIGEST_INVALID);
  return { model, version, url: link.href, sha256: sha256.toLowerCase() };
}
