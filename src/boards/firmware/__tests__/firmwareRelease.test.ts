import {
  firmwareVersion,
  newerFirmware,
  parseFirmwareRelease,
  FIRMWARE_ANSWER_INVALID,
  FIRMWARE_ANSWER_OTHER_MODEL,
  FIRMWARE_DIGEST_INVALID,
  FIRMWARE_LINK_INVALID,
} from '../firmwareRelease';
import { otaPhaseLabel, otaProgress, readOtaStatus } from '../otaStatus';

const DIGEST = 'AB'.repeat(32);
const answer = (patch: Record<string, unknown> = {}) => ({
  success: true,
  app: 'CVN-BLE',
  version: '1.5.0',
  downloadUrl: 'https://fw.example.com/images/cvn-ble-1.5.0.bin',
  sha256: DIGEST,
  ...patch,
});

describe('firmwareVersion', () => {
  it.each([
    ['2.1', '2.1'],
    ['1.0.9', '1.0.9'],
    ['3.2.0.7', '3.2.0.7'],
    ['globales-1.2', '1.2'],
    ['  globales-1.2.4 ', '1.2.4'],
    ['99999.0', '99999.0'],
    ['globales-globales-1.2', null],
    ['GLOBALES-1.2', null],
    ['1.2.3.4.5', null],
    ['1.123456', null],
    ['1', null],
    ['v1.2', null],
    ['1..2', null],
    ['', null],
    [12, null],
    [null, null],
  ])('%p gives %p', (input, expected) => {
    expect(firmwareVersion(input)).toBe(expected);
  });
});

describe('newerFirmware', () => {
  it.each([
    ['1.2', '1.2.0.0', false],
    ['1.2.0.0', '1.2', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.10.0', '1.9.0', true],
    ['globales-1.2.4', '1.2.3', true],
    ['1.2.0.1', '1.2', true],
    ['2.0', 'x1.0', false],
    ['nope', '1.0', false],
  ])('%p newer than %p: %p', (candidate, installed, expected) => {
    expect(newerFirmware(candidate, installed)).toBe(expected);
  });
});

describe('parseFirmwareRelease', () => {
  it('keeps the normalised version, the serialised link and the digest in lower case', () => {
    expect(
      parseFirmwareRelease(
        answer({ version: 'globales-1.5.0', downloadUrl: 'https://FW.example.com/a/IMG.BIN?x=1#y' }),
        'CVN-BLE',
      ),
    ).toEqual({
      model: 'CVN-BLE',
      version: '1.5.0',
      url: 'https://fw.example.com/a/IMG.BIN?x=1#y',
      sha256: 'ab'.repeat(32),
    });
  });

  it.each([
    ['null', null, FIRMWARE_ANSWER_INVALID],
    ['a number', 7, FIRMWARE_ANSWER_INVALID],
    ['a text', '{}', FIRMWARE_ANSWER_INVALID],
    ['success false', answer({ success: false }), FIRMWARE_ANSWER_OTHER_MODEL],
    ['app in another case', answer({ app: 'cvn-ble' }), FIRMWARE_ANSWER_OTHER_MODEL],
    ['a five-group version', answer({ version: '1.2.3.4.5' }), FIRMWARE_ANSWER_OTHER_MODEL],
    ['a link that is no text', answer({ downloadUrl: 42 }), FIRMWARE_ANSWER_OTHER_MODEL],
    // The model check comes before the link and the digest.
    ['other model and bad digest', answer({ app: 'X', sha256: 'zz' }), FIRMWARE_ANSWER_OTHER_MODEL],
    ['a relative link', answer({ downloadUrl: '/images/a.bin' }), 'Invalid URL: /images/a.bin'],
    ['scheme http', answer({ downloadUrl: 'http://fw.example.com/a.bin' }), FIRMWARE_LINK_INVALID],
    ['a .bin.gz path', answer({ downloadUrl: 'https://fw.example.com/a.bin.gz' }), FIRMWARE_LINK_INVALID],
    ['a user name', answer({ downloadUrl: 'https://me@fw.example.com/a.bin' }), FIRMWARE_LINK_INVALID],
    ['a password', answer({ downloadUrl: 'https://:pw@fw.example.com/a.bin' }), FIRMWARE_LINK_INVALID],
    ['.bin only in the query', answer({ downloadUrl: 'https://fw.example.com/a?f=x.bin' }), FIRMWARE_LINK_INVALID],
    ['bad link and bad digest', answer({ downloadUrl: 'http://fw.example.com/a.bin', sha256: '' }), FIRMWARE_LINK_INVALID],
    ['no digest', answer({ sha256: undefined }), FIRMWARE_DIGEST_INVALID],
    ['63 digits', answer({ sha256: 'a'.repeat(63) }), FIRMWARE_DIGEST_INVALID],
    ['a digit that is no hex', answer({ sha256: `${'a'.repeat(63)}g` }), FIRMWARE_DIGEST_INVALID],
  ])('refuses %s', (_, value, message) => {
    expect(() => parseFirmwareRelease(value, 'CVN-BLE')).toThrow(message);
  });
});

describe('the firmware job status', () => {
  it('reads a partial record with its defaults and keeps unknown phases', () => {
    expect(readOtaStatus({ bytes: '5', total: 10, error: 3 })).toEqual({
      phase: 'idle',
      address: '',
      model: '',
      version: '',
      token: '',
      bytes: 0,
      total: 10,
      error: '',
    });
    expect(otaPhaseLabel('uploading')).toBe('Transfiriendo al dispositivo');
    expect(otaPhaseLabel('flashing')).toBe('flashing');
    expect(otaPhaseLabel('toString')).toBe('toString');
    expect(() => readOtaStatus('idle')).toThrow('No se pudo leer el estado OTA.');
  });

  it.each([
    [1536, 3145728, 'Descarga: 0% (1.5 KB de 3.00 MB)', 0],
    [0, 0, 'Descarga: 0%', 0],
    [0, 1048576, 'Descarga: 0% (0.0 KB de 1.00 MB)', 0],
    [1048576, 2097152, 'Descarga: 50% (1.00 MB de 2.00 MB)', 50],
    [5000, 4000, 'Descarga: 100% (4.9 KB de 3.9 KB)', 100],
  ])('%p of %p reads %p', (bytes, total, line, percent) => {
    expect(otaProgress('Descarga', bytes, total)).toEqual({
      line,
      percent,
      accessibilityLabel: `Descarga ${percent} por ciento`,
    });
  });
});
