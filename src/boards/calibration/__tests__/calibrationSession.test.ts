import { normalizePeer, type BoardPeer } from '../../boardRecords';
import { calibrationView, createCalibrationSession, CONFIRM_TIMEOUT_MS, STATUS_INTERVAL_MS } from '../calibrationSession';

const peer = (device: Record<string, unknown>, state = 'connected', power: Record<string, unknown> = {}): BoardPeer =>
  normalizePeer({
    id: 'b1',
    address: 'AA:BB',
    state,
    readings: {
      device: JSON.stringify({ calprotocol: 1, c2protocol: 1, calvolts: 12.345, c2limit: 3, ...device }),
      power: JSON.stringify({ consumo2: true, ...power }),
    },
  });

/** A session whose question is 0 + 2 × 0, already answered, watching a connected board. */
function passedSession(sendText = jest.fn(async (_peer: BoardPeer, _text: string): Promise<void> => undefined)) {
  const session = createCalibrationSession({ sendText, now: Date.now, random: () => 0 });
  session.observe(peer({}));
  session.setAnswer('0');
  session.pass();
  return {
    session,
    sendText,
    commands: () => sendText.mock.calls.map(([, text]) => text).filter((text) => text !== 'CAL:STATUS'),
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the safety question', () => {
  it('opens the settings only with the right answer, and then asks for the status every 2 s', () => {
    const sendText = jest.fn(async () => undefined);
    const session = createCalibrationSession({ sendText, now: Date.now, random: () => 0.5 });
    session.observe(peer({}));
    const { result } = session.getState().challenge;
    session.setAnswer(String(result + 1));
    session.pass();
    expect(session.getState().passed).toBe(false);
    session.setAnswer(`0${result}`);
    expect(session.getState().answer).toBe(`0${result}`.slice(0, 2));
    session.setAnswer(String(result));
    session.pass();
    expect(sendText).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(STATUS_INTERVAL_MS * 2);
    expect(sendText).toHaveBeenCalledTimes(3);
    expect(sendText.mock.calls.every((call: unknown[]) => call[1] === 'CAL:STATUS')).toBe(true);
  });

  it('stops the status requests while disconnected and starts again at once on reconnection', () => {
    const { session, sendText } = passedSession();
    session.observe(peer({}, 'disconnected'));
    jest.advanceTimersByTime(STATUS_INTERVAL_MS * 3);
    expect(sendText).toHaveBeenCalledTimes(1);
    session.observe(peer({}, 'connected'));
    expect(sendText).toHaveBeenCalledTimes(2);
    session.close();
    jest.advanceTimersByTime(STATUS_INTERVAL_MS * 3);
    expect(sendText).toHaveBeenCalledTimes(2);
  });
});

describe('a command', () => {
  it('sends the received volts with three decimals and is confirmed by its id, kind and state', async () => {
    const { session, commands } = passedSession();
    await session.calibrate('voltage');
    const [text] = commands();
    const id = text.split(':')[2];
    expect(text).toBe(`CAL:V:${id}:12.345:12.3`);
    expect(session.getState().message).toBe('Esperando confirmación y guardado del ESP32…');
    await session.calibrate('zero');
    expect(commands()).toHaveLength(1);

    session.observe(peer({ calid: id, calkind: 'limit', calstate: 'ok' }));
    expect(session.getState().pending).not.toBeNull();
    session.observe(peer({ calid: id, calkind: 'voltage', calstate: 'ok', calvolts: 12.9 }));
    expect(session.getState()).toMatchObject({
      pending: null,
      realVolts: 12.9,
      message: 'Voltaje calibrado y guardado en este ESP32.',
    });
  });

  it.each([
    [{ calstate: 'error', calmessage: 'Sensor sin alimentación.' }, 'Sensor sin alimentación.'],
    [{ calstate: 'error', calmessage: '' }, 'El ESP32 rechazó la calibración. Se conserva el ajuste anterior.'],
  ])('ends on a board refusal %j', async (answer, message) => {
    const { session, commands } = passedSession();
    await session.calibrate('zero');
    const id = commands()[0].split(':')[2];
    session.observe(peer({ calid: id, calkind: 'zero', ...answer }));
    expect(session.getState()).toMatchObject({ pending: null, message });
  });

  it('times out 22 s after sending, and a late answer changes nothing', async () => {
    const { session, commands } = passedSession();
    await session.calibrate('limit');
    jest.advanceTimersByTime(CONFIRM_TIMEOUT_MS - 1);
    expect(session.getState().pending).not.toBeNull();
    jest.advanceTimersByTime(1);
    const timedOut = 'Sin confirmación del ESP32. Compruebe las lecturas antes de repetir; el ajuste podría haberse aplicado.';
    expect(session.getState()).toMatchObject({ pending: null, message: timedOut });
    session.observe(peer({ calid: commands()[0].split(':')[2], calkind: 'limit', calstate: 'ok', c2limit: 2 }));
    expect(session.getState().message).toBe(timedOut);
  });

  it('is lost with the connection', async () => {
    const { session } = passedSession();
    await session.calibrate('zero');
    session.observe(peer({}, 'disconnected'));
    expect(session.getState()).toMatchObject({
      pending: null,
      message: 'Se perdió la conexión. El ajuste podría haberse guardado; compruebe las lecturas al reconectar.',
    });
  });

  it("shows the controller's refusal, or a fixed sentence without one", async () => {
    const refuse = jest.fn(async (_peer: BoardPeer, text: string) => {
      if (text !== 'CAL:STATUS') throw new Error('Actualice Corvane para calibrar por dispositivo.');
    });
    const { session } = passedSession(refuse);
    await session.calibrate('zero');
    await flush();
    expect(session.getState()).toMatchObject({ pending: null, message: 'Actualice Corvane para calibrar por dispositivo.' });
  });

  it('refuses a stored limit that is not a whole number of tenths before sending anything', async () => {
    const { session, commands } = passedSession();
    session.observe(peer({ c2limit: 2.55 }));
    await session.calibrate('limit');
    expect(commands()).toEqual([]);
    expect(session.getState().message).toBe('El límite debe ser de 0,1 a 4,9 A, en pasos de 0,1 A.');
  });
});

describe('the values', () => {
  it('follow the board until the user adjusts them, and a reading without one keeps the last', () => {
    const { session } = passedSession();
    session.observe(peer({ calvolts: 13.1 }));
    expect(session.getState().realVolts).toBe(13.1);
    session.observe(peer({ calvolts: 'n/a' }, 'connected', { batvolts: 'x' }));
    expect(session.getState().realVolts).toBe(13.1);
    session.stepVolts(1);
    session.observe(peer({ calvolts: 12 }));
    expect(session.getState().realVolts).toBe(13.2);
  });

  it('enable the limit buttons within 0.1 A and the lower of 4.9 A and the board maximum', () => {
    const { session } = passedSession();
    session.observe(peer({ c2limit: 4, c2max: 4 }));
    expect(calibrationView(session.getState())).toMatchObject({ canRaiseLimit: false, canLowerLimit: true, canSaveLimit: true });
    session.observe(peer({ c2limit: 0.1 }));
    expect(calibrationView(session.getState())).toMatchObject({ canRaiseLimit: true, canLowerLimit: false });
    session.observe(peer({ c2limit: 2, c2protocol: 2 }));
    expect(calibrationView(session.getState())).toMatchObject({
      limitSupported: false,
      canRaiseLimit: false,
      canSaveLimit: false,
    });
  });
});
