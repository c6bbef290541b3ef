import { anyUpdateAvailable } from '@/boards/firmware/updateTarget';

import { isCaptureLive } from '../boardWiring';

describe('capture live', () => {
  it.each([
    [true, 'connected', true],
    [true, 'syncing', true],
    [true, 'connecting', false],
    [true, 'pairing', false],
    [true, 'idle', false],
    [false, 'connected', false],
  ])('capture %s, state %j: %s', (capture, state, live) => {
    expect(isCaptureLive(capture, state)).toBe(live);
  });
});

describe('firmware banner', () => {
  const check = (available: string | null, checked = true) => ({ model: 'M', installed: '1.0.0', available, error: '', checked });

  it.each([
    ['no boards', {}, false],
    ['a newer Bluetooth firmware', { a: { bluetooth: check('1.0.1'), wifi: null } }, true],
    ['a newer Wi-Fi firmware after the Bluetooth answer', { a: { bluetooth: check(null), wifi: check('1.0.1') } }, true],
    ['a newer Wi-Fi firmware before the Bluetooth answer', { a: { bluetooth: check(null, false), wifi: check('1.0.1') } }, false],
    ['a newer Wi-Fi firmware without a Bluetooth check', { a: { bluetooth: null, wifi: check('1.0.1') } }, false],
    ['one board of two', { a: { bluetooth: check(null), wifi: null }, b: { bluetooth: check('2.0.0'), wifi: null } }, true],
  ])('%s: %s', (_case, updates, shown) => {
    expect(anyUpdateAvailable(updates)).toBe(shown);
  });
});
