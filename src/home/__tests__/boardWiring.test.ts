/*
 * Checks the decisions that turn board state into what the home screen shows: whether capture is
 * live, the connection badge, the mains state and the firmware banner. Each table row lists the
 * inputs and the expected answer, and the functions are called directly without rendering.
 */
import { anyUpdateAvailable } from '@/boards/firmware/updateTarget';

import { boardMains, connectionBadge, isCaptureLive } from '../boardWiring';

describe('capture live', () => {
  // The capture flag and a connected or syncing link are both needed; neither is enough alone.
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

describe('connection badge', () => {
  // Live wins first. Without it, 'syncing' reads as disconnected although 'connected', 'pairing'
  // and 'configuring' still read Bluetooth, and server data turns an idle link into Wi-Fi.
  it.each([
    [true, 'syncing', false, 'Bluetooth', 'connection'],
    [true, 'connected', true, 'Bluetooth', 'connection'],
    [false, 'idle', true, 'Wi-Fi', 'connection'],
    [false, 'connected', false, 'Bluetooth', 'connection'],
    [false, 'pairing', false, 'Bluetooth', 'connection'],
    [false, 'configuring', false, 'Bluetooth', 'connection'],
    [false, 'syncing', false, 'Desconectado', 'critical'],
    [false, 'connecting', false, 'Desconectado', 'critical'],
    [false, 'disconnected', false, 'Desconectado', 'critical'],
  ])('live %s, state %j, server data %s: %j', (live, state, serverData, text, tone) => {
    expect(connectionBadge(live, state, serverData)).toMatchObject({ text, tone });
  });
});

describe('mains from the boards', () => {
  const ac = (value: unknown) => ({ power: { ac: value } });

  // While live, only the live reading counts: a value that is not a boolean gives null, with no
  // fall-back to the shown readings beside it.
  it.each([
    ['the live board cut', true, ac(false), ac(true), false],
    ['the live board on', true, ac(true), ac(false), true],
    ['a text from the live board', true, ac('true'), ac(false), null],
    ['a number from the live board', true, ac(1), ac(true), null],
    ['the shown readings while not live', false, ac(true), ac(false), false],
    ['nothing shown while not live', false, ac(true), {}, null],
  ])('%s', (_case, live, readings, shown, mains) => {
    expect(boardMains(live, readings, shown)).toBe(mains);
  });
});

describe('firmware banner', () => {
  // A null available with checked true means that the check answered and found nothing newer;
  // checked false means no answer yet.
  const check = (available: string | null, checked = true) => ({ model: 'M', installed: '1.0.0', available, error: '', checked });

  // A Wi-Fi update counts only once that board's Bluetooth check has answered, and one board is
  // enough.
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
