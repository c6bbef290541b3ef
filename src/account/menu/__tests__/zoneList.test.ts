import { BUILT_IN_ZONES, allZones, filterZones, zoneDisplayName } from '../zoneList';

type SupportedValuesOf = (key: string) => string[];
const intl = Intl as unknown as { supportedValuesOf?: SupportedValuesOf };
const realSupportedValuesOf = intl.supportedValuesOf;

function platformList(list: SupportedValuesOf | undefined) {
  Object.defineProperty(Intl, 'supportedValuesOf', { value: list, configurable: true, writable: true });
}

afterEach(() => platformList(realSupportedValuesOf));

describe('the zones offered', () => {
  it('uses the server list alone, dropping names the platform does not know', () => {
    expect(allZones(['Europe/Madrid', 'Mars/Olympus'], 'Europe/Madrid')).toEqual(['UTC', 'Europe/Madrid']);
  });

  it('adds "UTC" and a known value to the server list, "UTC" first and the rest sorted', () => {
    expect(allZones(['Europe/Paris', 'America/Lima', 7, ''], 'Asia/Tokyo')).toEqual([
      'UTC',
      'America/Lima',
      'Asia/Tokyo',
      'Europe/Paris',
    ]);
  });

  it.each([
    ['an empty server list', []],
    ['no server list', undefined],
    ['a server list that is no list', 'Europe/Madrid'],
  ])('takes the platform list for %s', (_case, zones) => {
    platformList(() => ['Europe/Rome', 'Africa/Cairo']);
    expect(allZones(zones, 'Europe/Madrid')).toEqual(['UTC', 'Africa/Cairo', 'Europe/Madrid', 'Europe/Rome']);
  });

  it.each([
    ['has no list', undefined],
    [
      'fails when asked',
      () => {
        throw new RangeError('no');
      },
    ],
    ['lists nothing', () => []],
  ])('falls back to the built-in list, never mixed, when the platform %s', (_case, list) => {
    platformList(list as SupportedValuesOf | undefined);
    const zones = allZones(undefined, 'Asia/Kathmandu');
    expect(zones[0]).toBe('UTC');
    expect([...zones].sort()).toEqual([...BUILT_IN_ZONES, 'Asia/Kathmandu'].sort());
    expect(allZones([], 'Mars/Olympus')).toHaveLength(BUILT_IN_ZONES.length);
  });
});

describe('the zone search', () => {
  const zones = [
    'UTC',
    'America/Argentina/Buenos_Aires',
    'America/New_York',
    'Europe/Madrid',
    'America/Newfoundland',
    'America/Bogota',
    'America/Sao_Paulo',
    'Europe/Zurich',
  ];

  it.each([
    ['new york', ['America/New_York']],
    ['newyork', ['America/New_York']],
    ['america/new', ['America/New_York', 'America/Newfoundland']],
    ['  Europe  Madrid ', ['Europe/Madrid']],
    ['madrid', ['Europe/Madrid']],
    ['buenos aires', ['America/Argentina/Buenos_Aires']],
    ['tokio', []],
    ['Bogotá', ['America/Bogota']],
    ['São Paulo', ['America/Sao_Paulo']],
    ['Zürich', ['Europe/Zurich']],
    ['ZÜRICH', ['Europe/Zurich']],
  ])('"%s" finds %j', (query, found) => {
    expect(filterZones(zones, query)).toEqual(found);
  });

  it('shows the whole list for a query of blanks', () => {
    expect(filterZones(zones, '   ')).toBe(zones);
  });

  it('shows names with spaced slashes and blanks for underscores', () => {
    expect(zoneDisplayName('America/Argentina/Buenos_Aires')).toBe('America / Argentina / Buenos Aires');
  });
});
