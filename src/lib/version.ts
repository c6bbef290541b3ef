/** Versions of three numeric parts, as the version service gives them. */
export function normalizeVersion(value: unknown): string | null {
  return typeof value === 'string' && /^\d+\.\d+\.\d+$/.test(value) ? value : null;
}

/** Parts compare as numbers (10.0.0 is newer than 9.9.9); a part that is no number is never greater. */
export function isVersionNewer(candidate: string, installed: string): boolean {
  const newer = candidate.split('.').map(Number);
  const older = installed.split('.').map(Number);
  for (let index = 0; index < 3; index += 1) {
    if (newer[index] !== older[index]) return newer[index] > older[index];
  }
  return false;
}
