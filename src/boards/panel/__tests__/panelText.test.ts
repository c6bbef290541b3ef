/*
 * Checks the panel's pure text helpers without rendering: names, state labels, battery percent,
 * the Wi-Fi line, firmware lines and reading rows. Most cases are tables of input and exact
 * Spanish output, so they also serve as the specification of precedence, rounding and clamping.
 * Readings come in loosely typed, which is why numbers, numeric text, booleans and null are tried
 * side by side.
 */
import { ownBatteryPercent } from '../../batpropia';
import { normalizePeer } from '../../boardRecords';
import type { FirmwareCheck, FirmwareEntry } from '../../firmware/firmwareChecks';
import {
  addDialogStatus,
  boardDisplayName,
  boardStateLabel,
  isActiveBoard,
  isCompatibleCandidate,
  newCandidates,
  panelStatusLabel,
  panelTitle,
  shownName,
} from '../boardLabels';
import { firmwareBannerText, firmwareLines } from '../firmwareLines';
import { readingRows } from '../readingRows';
import { coveragePercent, wifiStatusLine } from '../wifiStatus';

describe('names', () => {
  // The letters "esp32" in a row, in any case and anywhere in the name, turn the whole name into
  // Corvane. The hyphen in 'ESP-32' breaks the match, so that name stays.
  it.each([
    ['ESP32-Taller', 'Corvane'],
    ['mi esp32 nuevo', 'Corvane'],
    ['Corvane Casa', 'Corvane Casa'],
    ['ESP-32', 'ESP-32'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(boardDisplayName(name)).toBe(shown);
  });

  it('prefers a non-empty alias to the display name', () => {
    expect(shownName({ alias: 'Garaje', name: 'ESP32' })).toBe('Garaje');
    expect(shownName({ alias: '', name: 'ESP32' })).toBe('Corvane');
  });

  it.each([
    ['Corvane Casa', true],
    ['CORVANE-2', true],
    ['ESP32-Taller', false],
    ['JBL Flip 5', false],
  ])('candidate %j is compatible: %s', (name, compatible) => {
    expect(isCompatibleCandidate({ address: 'AA', name })).toBe(compatible);
  });

  // Only known addresses are removed. Neither remaining name counts as compatible in the table
  // above, yet both are still offered, so compatibility must not become a filter here.
  it('offers only candidates the phone does not know, whatever the letter case', () => {
    const peers = [normalizePeer({ address: 'C0:4E:30:AA:01:01' })];
    const devices = [
      { address: 'c0:4e:30:aa:01:01', name: 'Corvane Casa' },
      { address: 'C0:4E:30:AA:01:02', name: 'ESP32-Taller' },
      { address: '5C:F3:70:11:22:33', name: 'JBL Flip 5' },
    ];
    expect(newCandidates(devices, peers).map((device) => device.name)).toEqual(['ESP32-Taller', 'JBL Flip 5']);
  });
});

describe('state labels', () => {
  // Label and activity are separate answers: 'scanning' reads "Desconectado" like 'idle' does, yet
  // counts as active.
  it.each([
    ['connected', 'Sincronizado', true],
    ['syncing', 'Sincronizando…', true],
    ['configuring', 'Sincronizando…', true],
    ['connecting', 'Conectando…', true],
    ['pairing', 'Bluetooth enlazado', true],
    ['bluetooth', 'Bluetooth enlazado', true],
    ['no_response', 'Sin respuesta', true],
    ['scanning', 'Desconectado', true],
    ['disconnected', 'Desconectado', false],
    ['idle', 'Desconectado', false],
    ['error', 'Desconectado', false],
    ['unsupported', 'Desconectado', false],
  ])('a board in %j reads %j and is active: %s', (state, label, active) => {
    expect(boardStateLabel(state)).toBe(label);
    expect(isActiveBoard(state)).toBe(active);
  });

  // Shows the precedence: work in progress and a missing answer win over a connected board. 'idle'
  // and 'unsupported' yield to it, so "Solo disponible en Android" appears only when no board is
  // connected.
  it.each([
    ['scanning', true, 'Buscando…'],
    ['connecting', true, 'Conectando…'],
    ['pairing', false, 'Bluetooth enlazado'],
    ['bluetooth', false, 'Bluetooth enlazado'],
    ['configuring', false, 'Sincronizando…'],
    ['syncing', false, 'Sincronizando…'],
    ['no_response', true, 'Sin respuesta'],
    ['idle', true, 'Sincronizado'],
    ['unsupported', true, 'Sincronizado'],
    ['idle', false, 'Desconectado'],
    ['disconnected', false, 'Desconectado'],
    ['unsupported', false, 'Solo disponible en Android'],
  ])('overall %j with a board connected: %s reads %j', (state, anyConnected, label) => {
    expect(panelStatusLabel(state, anyConnected)).toBe(label);
  });

  // A scan hides both the state and the count, and connecting hides the count, so the three found
  // boards go unmentioned in the first two rows.
  it.each([
    [true, 'connecting', 3, 'Buscando dispositivos…'],
    [false, 'connecting', 3, 'Conectando…'],
    [false, 'idle', 2, '2 encontrado(s). Añadir no desconecta los demás.'],
    [false, 'idle', 0, 'No se encontró ninguno nuevo.'],
  ])('add dialog, scanning %s in %j with %i new: %j', (scanning, state, count, text) => {
    expect(addDialogStatus(scanning, state, count)).toBe(text);
  });
});

describe('battery percent', () => {
  // Leaves the key out altogether for undefined, so that row tests a missing field rather than one
  // holding undefined.
  const power = (batpropia: unknown) => ({ power: batpropia === undefined ? {} : { batpropia } });

  // Usable values are rounded and capped: 87.4 gives 87 and 130 gives 100. true and null are
  // refused, although Number() would turn them into 1 and 0. The last two rows switch off one
  // condition each with a good reading of 55.
  it.each([
    ['87.6', true, true, 'Dispositivos · 88%'],
    [87.4, true, true, 'Dispositivos · 87%'],
    [130, true, true, 'Dispositivos · 100%'],
    [0, true, true, 'Dispositivos · 0%'],
    ['', true, true, 'Dispositivos · 0%'],
    [-1, true, true, 'Dispositivos'],
    ['abc', true, true, 'Dispositivos'],
    [true, true, true, 'Dispositivos'],
    [null, true, true, 'Dispositivos'],
    [undefined, true, true, 'Dispositivos'],
    [Number.POSITIVE_INFINITY, true, true, 'Dispositivos'],
    [55, false, true, 'Dispositivos'],
    [55, true, false, 'Dispositivos'],
  ])('title with batpropia %j, a board connected %s, capture %s: %j', (batpropia, connected, capture, title) => {
    expect(panelTitle(power(batpropia), connected, capture)).toBe(title);
  });

  // Uses the same cap at 100 but keeps the fraction, 47.5 and not 48. Unusable input gives null,
  // which stays distinct from a real 0.
  it.each([
    [47.5, 47.5],
    ['47.5', 47.5],
    [140, 100],
    [0, 0],
    [-1, null],
    ['no', null],
    [false, null],
  ])('devices tab: batpropia %j gives %j', (batpropia, percent) => {
    expect(ownBatteryPercent(power(batpropia))).toBe(percent);
  });
});

describe('Wi-Fi line', () => {
  // The values fit 2 × (level + 100), held between 0 and 100: -75 gives 50, -130 would give -60
  // and becomes 0, and -20 would give 160 and becomes 100.
  it.each([
    [-60, 80],
    [-75, 50],
    [-100, 0],
    [-130, 0],
    [-50, 100],
    [-20, 100],
    [-60.3, 79.4],
  ])('coverage of %i dBm is %d %', (level, percent) => {
    // Compared loosely because a fractional level such as -60.3 need not give exactly 79.4 in
    // floating point.
    expect(coveragePercent(level)).toBeCloseTo(percent);
  });

  // 1, true and '1' all mean online, but 2 does not. A positive level or one sent as text drops
  // the percent without changing the online state. The percent is rounded: -60.3 gives 79.4, shown
  // as 79.
  it.each([
    [{ online: 1, wificobertura: -60 }, 'Conectado 80%', true],
    [{ online: true, wificobertura: -20 }, 'Conectado 100%', true],
    [{ online: '1', wificobertura: -60.3 }, 'Conectado 79%', true],
    [{ online: 1, wificobertura: 70 }, 'Conectado', true],
    [{ online: 1, wificobertura: '-60' }, 'Conectado', true],
    [{ online: false, wifiConfigured: 1 }, 'No conectada', false],
    [{ online: 0, wifiConfigured: true }, 'No conectada', false],
    [{ online: 2, wifiConfigured: 0 }, 'No configurada', false],
    [{}, 'No configurada', false],
  ])('device %j reads %j', (device, text, online) => {
    expect(wifiStatusLine(device)).toEqual({ text, online });
  });
});

describe('firmware lines', () => {
  // The defaults describe a successful check that found nothing newer, so each case states only
  // its deviation.
  const check = (patch: Partial<FirmwareCheck>): FirmwareCheck => ({
    model: 'CVN-DUAL',
    installed: '1.2.3',
    available: null,
    error: '',
    checked: true,
    ...patch,
  });
  const wifi = (patch: Partial<FirmwareCheck>) => check({ model: 'CVN-WIFI', installed: '1.0.0', ...patch });

  // The companion's result is shown only after a Bluetooth check that succeeded and found nothing
  // newer. If that check is newer, failed or absent, the Wi-Fi line says it will wait, and its
  // 1.1.0 never reaches the banner.
  it.each<[string, FirmwareEntry, string | null, string[]]>([
    [
      'both newer',
      { bluetooth: check({ available: '1.2.4' }), wifi: wifi({ available: '1.1.0' }) },
      'Actualización disponible: CVN-DUAL · 1.2.4 · Actualiza primero el ESP Bluetooth.',
      [
        'CVN-DUAL · instalada 1.2.3 · disponible 1.2.4',
        'CVN-WIFI · instalada 1.0.0 · Se comprobará después de actualizar el ESP Bluetooth',
      ],
    ],
    [
      'only the companion newer',
      { bluetooth: check({}), wifi: wifi({ available: '1.1.0' }) },
      'Actualización disponible: CVN-WIFI · 1.1.0',
      ['CVN-DUAL · instalada 1.2.3 · Sin versión posterior publicada', 'CVN-WIFI · instalada 1.0.0 · disponible 1.1.0'],
    ],
    [
      'the Bluetooth check failed',
      { bluetooth: check({ checked: false, error: 'HTTP 503' }), wifi: wifi({ available: '1.1.0' }) },
      null,
      [
        'CVN-DUAL · instalada 1.2.3 · No se pudo comprobar: HTTP 503',
        'CVN-WIFI · instalada 1.0.0 · Se comprobará después de actualizar el ESP Bluetooth',
      ],
    ],
    [
      'no Bluetooth check',
      { bluetooth: null, wifi: wifi({ available: '1.1.0' }) },
      null,
      ['CVN-WIFI · instalada 1.0.0 · Se comprobará después de actualizar el ESP Bluetooth'],
    ],
    [
      'nothing newer',
      { bluetooth: check({}), wifi: wifi({ checked: false, error: 'Consulta de versión sin respuesta.' }) },
      null,
      [
        'CVN-DUAL · instalada 1.2.3 · Sin versión posterior publicada',
        'CVN-WIFI · instalada 1.0.0 · No se pudo comprobar: Consulta de versión sin respuesta.',
      ],
    ],
    ['nothing checked', { bluetooth: null, wifi: null }, null, []],
  ])('%s', (_case, entry, banner, lines) => {
    expect(firmwareBannerText(entry)).toBe(banner);
    expect(firmwareLines(entry).map((line) => line.text)).toEqual(lines);
  });

  // An absent entry must behave like one whose two checks are null, as in the last table row.
  it('draws nothing for a board without an entry', () => {
    expect(firmwareBannerText(undefined)).toBeNull();
    expect(firmwareLines(undefined)).toEqual([]);
  });
});

describe('latest readings', () => {
  it('lists every field in order, with its value as text, and list channels by position', () => {
    // Covers each kind of value: nested lists are flattened into comma-separated text, so [1, 'a',
    // [2, 3]] reads 1,a,2,3, while an object is written as JSON. pv is a bare list, so its
    // positions 0 and 1 become the labels.
    const rows = readingRows({
      power: { ac: false, batvolts: 13.25, battipo: '12.8V', note: null, sw: [1, 'a', [2, 3]], nested: { a: 1 } },
      pv: [40.5, 'x'],
    });
    expect(rows.map(({ label, value }) => [label, value])).toEqual([
      ['ac', 'false'],
      ['batvolts', '13.25'],
      ['battipo', '12.8V'],
      ['note', 'null'],
      ['sw', '1,a,2,3'],
      ['nested', '{"a":1}'],
      ['0', '40.5'],
      ['1', 'x'],
    ]);
    // ReadingsBox uses these keys for its React rows. Labels would not do, since two groups sent
    // as lists would both start at 0.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
