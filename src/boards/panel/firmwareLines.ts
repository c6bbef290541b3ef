/** The firmware lines of a board card, from the board's version checks. */
import type { FirmwareEntry } from '../firmware/firmwareChecks';
import { updateTarget } from '../firmware/updateTarget';
import type { FirmwareCheck } from '../firmware/versionQuery';

/**
 * Null when updateTarget finds nothing to update, so the caller has no banner to show.
 */
export function firmwareBannerText(entry: FirmwareEntry | undefined): string | null {
  const target = updateTarget(entry);
  if (!target) return null;
  const first = target.kind === 'bluetooth' ? ' · Actualiza primero el ESP Bluetooth.' : '';
  return `Actualización disponible: ${target.check.model} · ${target.check.available}${first}`;
}

/**
 * A failed check comes before everything else, since its available version then says nothing
 * reliable.
 */
function suffix(kind: 'bluetooth' | 'wifi', check: FirmwareCheck, entry: FirmwareEntry): string {
  if (check.error !== '') return ` · No se pudo comprobar: ${check.error}`;
  if (kind === 'bluetooth') return check.available ? ` · disponible ${check.available}` : ' · Sin versión posterior publicada';
  if (!check.available) return ' · Sin versión posterior publicada';
  // A Wi-Fi version is offered only once the Bluetooth check is done and found nothing newer. With
  // Bluetooth unchecked, or with its own update waiting, the line falls through to the message
  // that puts Bluetooth first.
  if (entry.bluetooth?.checked && !entry.bluetooth.available) return ` · disponible ${check.available}`;
  return ' · Se comprobará después de actualizar el ESP Bluetooth';
}

/** One line per present check, Bluetooth first. */
export function firmwareLines(entry: FirmwareEntry | undefined): { kind: 'bluetooth' | 'wifi'; text: string }[] {
  if (!entry) return [];
  // The fixed order of this array sets the order of the lines; a missing check yields an empty
  // array, which flatMap drops.
  return (['bluetooth', 'wifi'] as const).flatMap((kind) => {
    const check = entry[kind];
    return check ? [{ kind, text: `${check.model} · instalada ${check.installed}${suffix(kind, check, entry)}` }] : [];
  });
}
