/**
 * The strict version form of the firmware checks: exactly three groups of 1 to 9 digits. A board or
 * answer in any looser form (two or four groups, a "globales-" prefix, a letter) is not compared at
 * all, so the banner never offers an update it cannot be sure of. The firmware update itself
 * accepts a wider form of its own.
 */
import { isVersionNewer } from '@/lib/version';

const VERSION_FORM = /^\d{1,9}\.\d{1,9}\.\d{1,9}$/;

export function isCheckedVersionForm(value: string): boolean {
  return VERSION_FORM.test(value);
}

/** Whether `published` is newer than `installed`; both must be of the form above. */
export function isNewerCheckedVersion(published: string, installed: string): boolean {
  return isCheckedVersionForm(published) && isCheckedVersionForm(installed) && isVersionNewer(published, installed);
}
