/**
 * The zones the suites of dates and periods run in: the pinned zone of every suite, and a zone of
 * the southern hemisphere whose summer time starts at midnight (jest.config.js runs those suites in
 * both). A case whose answer depends on the phone's zone states it for each.
 */
export const TEST_ZONES = ['Europe/Madrid', 'America/Santiago'] as const;

export type TestZone = (typeof TEST_ZONES)[number];

function runZone(): TestZone {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const known = TEST_ZONES.find((candidate) => candidate === zone);
  if (!known) throw new Error(`The date suites know ${TEST_ZONES.join(' and ')}; this run is in ${zone}.`);
  return known;
}

/** The phone's zone in this run of the suite. */
export const RUN_ZONE: TestZone = runZone();

/** What a case gives in the zone of this run. */
export const byZone = <T>(values: Record<TestZone, T>): T => values[RUN_ZONE];
