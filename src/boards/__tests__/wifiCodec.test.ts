import { utf8Bytes, wifiConfigurationCommand, wifiCredentialKey } from '../wifiCodec';

const BAD_TEXT = 'El texto de red debe usar UTF-8 válido.';
const BAD_SSID = 'El nombre de red debe ocupar entre 1 y 32 bytes UTF-8.';
const BAD_PASSWORD = 'La contraseña debe estar vacía para una red abierta o tener entre 8 y 63 bytes UTF-8.';

describe('utf8Bytes', () => {
  it.each([
    ['Cañón', [0x43, 0x61, 0xc3, 0xb1, 0xc3, 0xb3, 0x6e]],
    ['€', [0xe2, 0x82, 0xac]],
    ['😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['', []],
  ])('encodes %j', (text, bytes) => {
    expect(utf8Bytes(text)).toEqual(bytes);
  });

  it.each(['a\uD800b', 'end\uDC00', '\uDFFF\uD800'])('refuses the lone surrogate in %j', (text) => {
    expect(() => utf8Bytes(text)).toThrow(BAD_TEXT);
  });
});

describe('wifiConfigurationCommand', () => {
  it('writes an open network with nothing after the second colon', () => {
    expect(wifiConfigurationCommand('abc', '')).toBe('WIFI:616263:');
  });

  it('writes multi-byte names as upper-case hex without blanks', () => {
    expect(wifiConfigurationCommand('Cañón', 'password')).toBe('WIFI:4361C3B1C3B36E:70617373776F7264');
  });

  it.each([
    ['32 ASCII bytes', 'a'.repeat(32), true],
    ['33 ASCII bytes', 'a'.repeat(33), false],
    ['16 × ñ (32 bytes)', 'ñ'.repeat(16), true],
    ['17 × ñ (34 bytes, 17 characters)', 'ñ'.repeat(17), false],
    ['an empty name', '', false],
    ['a zero byte', 'ab\u0000c', false],
  ])('name of %s', (_label, ssid, passes) => {
    const build = () => wifiConfigurationCommand(ssid, '');
    if (passes) expect(build()).toMatch(/^WIFI:[0-9A-F]+:$/);
    else expect(build).toThrow(BAD_SSID);
  });

  it.each([
    [0, true],
    [7, false],
    [8, true],
    [63, true],
    [64, false],
  ])('password of %i bytes passes: %s', (length, passes) => {
    const build = () => wifiConfigurationCommand('casa', 'x'.repeat(length));
    if (passes) expect(build()).toBe(`WIFI:63617361:${'78'.repeat(length)}`);
    else expect(build).toThrow(BAD_PASSWORD);
  });

  it('refuses a password holding U+0000 even at a valid length', () => {
    expect(() => wifiConfigurationCommand('casa', 'abcd\u0000efgh')).toThrow(BAD_PASSWORD);
  });

  it('refuses a lone surrogate before any length check', () => {
    expect(() => wifiConfigurationCommand('red\uD83D', '')).toThrow(BAD_TEXT);
    expect(() => wifiConfigurationCommand('red', 'clave\uDE00larga')).toThrow(BAD_TEXT);
  });
});

describe('wifiCredentialKey', () => {
  it.each([
    [42, 'abc', 'corvane.wifi.42.616263'],
    ['user 7+x', 'abc', 'corvane.wifi.user_7_x.616263'],
    ['a.b-c_D', 'Cañón', 'corvane.wifi.a.b-c_D.4361C3B1C3B36E'],
  ])('user %j and network %j give %s', (userId, ssid, key) => {
    expect(wifiCredentialKey(userId, ssid)).toBe(key);
  });

  it('fails for a network name with a lone surrogate', () => {
    expect(() => wifiCredentialKey(42, 'x\uD800')).toThrow(BAD_TEXT);
  });
});
