import { readAccountDevices } from '@/account/accountDevices';
import type { AccountSession } from '@/account/sessionStore';

import { normalizePeer, type BoardPeer } from '../../boardRecords';
import { wifiCredentialKey } from '../../wifiCodec';
import { createDeviceWifiStore, type DeviceWifiInputs, type WifiBoardOps } from '../deviceWifiStore';

const session = (token: string, id = 'u1'): AccountSession => ({
  user: { id, email: 'ana@example.com', plan: 'Plus' },
  token,
  expiresAt: '2099-01-01T00:00:00Z',
});

const BOARD_ADDRESS = 'C0:4E:30:00:00:01';

function board(device: Record<string, unknown> = {}, state = 'connected', id = 'b1'): BoardPeer {
  return normalizePeer({ id, address: BOARD_ADDRESS, state, readings: { device: JSON.stringify({ dual: 1, ...device }) } });
}

/** A phone whose clock moves only when the store waits, and a board whose `device` a test scripts. */
function fakePhone() {
  let clock = 0;
  const secrets = new Map<string, string>();
  const listeners = new Set<(value: AccountSession | null) => void>();
  const sent: string[] = [];
  const phone = {
    session: session('t1') as AccountSession | null,
    owned: [{ address: BOARD_ADDRESS.toLowerCase() }] as unknown[],
    devicesFailure: null as Error | null,
    state: 'connected',
    /** The board's `device` record at a given time since the test began. */
    device: (_now: number): Record<string, unknown> => ({ dual: 1 }),
    onWait: (_now: number) => undefined as void,
    phoneSsid: 'Casa' as unknown,
    granted: true,
    configureFailure: null as Error | null,
    secrets,
    sent,
    publish(value: AccountSession | null) {
      listeners.forEach((listener) => listener(value));
    },
  };
  const inputs: DeviceWifiInputs = {
    loadSession: async () => phone.session,
    subscribeSession: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetchAccountDevices: async () => {
      if (phone.devicesFailure) throw phone.devicesFailure;
      return readAccountDevices({ success: true, devices: phone.owned });
    },
    bleStatus: async () => ({
      peers: [{ address: BOARD_ADDRESS, state: phone.state, readings: { device: JSON.stringify(phone.device(clock)) } }],
    }),
    phoneWifiSsid: async () => phone.phoneSsid,
    requestLocationPermission: async () => phone.granted,
    readSecret: async (key) => secrets.get(key) ?? null,
    writeSecret: async (key, value) => {
      secrets.set(key, value);
    },
    wait: async (ms) => {
      clock += ms;
      phone.onWait(clock);
    },
    now: () => clock,
  };
  const ops: WifiBoardOps = {
    sendText: async (_board, text) => {
      sent.push(text);
    },
    configureWifi: async (_board, ssid) => {
      if (phone.configureFailure) throw phone.configureFailure;
      sent.push(`WIFI:${ssid}`);
    },
    refresh: async () => undefined,
    isLegacy: () => false,
  };
  return { phone, store: createDeviceWifiStore(inputs, ops) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

async function opened(setup?: (phone: ReturnType<typeof fakePhone>['phone']) => void, peer = board({ ssid: 'Guardada' })) {
  const fake = fakePhone();
  setup?.(fake.phone);
  fake.store.setBoard(peer);
  await settle();
  return fake;
}

describe('opening', () => {
  it('authorizes the owner and suggests the phone network, else the board one', async () => {
    const { store } = await opened();
    expect(store.getState()).toMatchObject({ authorized: true, checking: false, initialSsid: 'Casa', authorizationMessage: '' });
    const refused = await opened((phone) => {
      phone.granted = false;
    });
    expect(refused.store.getState().initialSsid).toBe('Guardada');
  });

  it.each<[string, (phone: ReturnType<typeof fakePhone>['phone']) => void, BoardPeer | undefined, string]>([
    [
      'no session',
      (phone) => (phone.session = null),
      undefined,
      'Inicia sesión y vincula el dispositivo desde el menú de usuario para configurar su WiFi.',
    ],
    [
      'a board without a companion',
      () => undefined,
      board({ dual: 0 }),
      'Conecta por Bluetooth el dispositivo dual que quieres configurar.',
    ],
    [
      'a board not connected',
      () => undefined,
      board({}, 'connecting'),
      'Conecta por Bluetooth el dispositivo dual que quieres configurar.',
    ],
    [
      'another owner',
      (phone) => (phone.owned = [{ address: 'AA:AA' }, { name: 'sin dirección' }]),
      undefined,
      'Solo la cuenta propietaria que tiene vinculado este dispositivo puede configurar su WiFi.',
    ],
    [
      'a failed request',
      (phone) => (phone.devicesFailure = new Error('Tu sesión ha caducado.')),
      undefined,
      'Tu sesión ha caducado.',
    ],
    [
      'a failure without words',
      (phone) => (phone.devicesFailure = new Error('')),
      undefined,
      'No se pudo verificar la propiedad.',
    ],
  ])('refuses %s', async (_name, setup, peer, message) => {
    const { store } = await opened(setup, peer);
    expect(store.getState()).toMatchObject({ authorized: false, checking: false, authorizationMessage: message });
  });

  it('falls back to the not-available view when the session is published again', async () => {
    const { store, phone } = await opened();
    phone.publish(phone.session);
    expect(store.getState()).toMatchObject({
      authorized: false,
      authorizationMessage: 'La sesión ha cambiado. Cierra WiFi y vuelve a abrirlo con la cuenta propietaria.',
    });
  });
});

describe('scan', () => {
  it('waits for its own scan id, then lists the networks strongest first', async () => {
    const { store, phone } = await opened();
    phone.device = (now) => {
      const id = phone.sent[0]?.slice('WIFI_SCAN:'.length);
      if (now < 1500)
        return { dual: 1, wifiScanId: 'DEADBEEF', wifiScanStatus: 'done', wifiNetworks: [{ ssid: 'Ajena', rssi: -30 }] };
      return {
        dual: 1,
        wifiScanId: id,
        wifiScanStatus: 'done',
        wifiNetworks: [
          { ssid: 'Lejos', rssi: -90 },
          { ssid: 'Casa', rssi: -40 },
        ],
      };
    };
    await store.scanNetworks();
    expect(phone.sent[0]).toMatch(/^WIFI_SCAN:[0-9A-F]{8}$/);
    expect(store.getState().networks.map((network) => network.ssid)).toEqual(['Casa', 'Lejos']);
    expect(store.getState()).toMatchObject({ scanning: false, error: '', notice: '' });
  });

  it.each<
    [string, (id: string) => Record<string, unknown>, Partial<ReturnType<ReturnType<typeof createDeviceWifiStore>['getState']>>]
  >([
    [
      'nameless networks give the notice',
      (id) => ({ wifiScanId: id, wifiScanStatus: 'done', wifiNetworks: [{ ssid: '', rssi: -40 }] }),
      { notice: 'No se encontraron redes visibles. Puedes introducir el SSID manualmente.', error: '' },
    ],
    [
      'a failed scan',
      (id) => ({ wifiScanId: id, wifiScanStatus: 'error' }),
      { error: 'El ESP WiFi no pudo escanear. Puedes escribir el SSID manualmente y reintentar.' },
    ],
    [
      'a silent board',
      () => ({ wifiScanId: '' }),
      { error: 'El ESP WiFi no respondió al escaneo. Revisa el cableado UART y que ambas placas tengan el firmware nuevo.' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { store, phone } = await opened();
    phone.device = () => ({ dual: 1, ...answer(phone.sent[0]?.slice('WIFI_SCAN:'.length) ?? '') });
    await store.scanNetworks();
    expect(store.getState()).toMatchObject({ scanning: false, ...expected });
  });

  it('reports a board that drops off during the wait', async () => {
    const { store, phone } = await opened();
    phone.state = 'disconnected';
    await store.scanNetworks();
    expect(store.getState().error).toBe('Se perdió la conexión Bluetooth con el dispositivo.');
  });
});

describe('connection', () => {
  it('waits for the board online on exactly that network, then remembers the password', async () => {
    const { store, phone } = await opened();
    phone.device = (now) =>
      now < 3000 ? { dual: 1, online: true, ssid: 'Otra' } : { dual: 1, online: true, ssid: 'Casa', iplan: '192.168.1.2' };
    await store.connect('Casa', 'corvane2024');
    expect(store.getState()).toMatchObject({
      connecting: false,
      error: '',
      notice: 'Conexión WiFi confirmada por el dispositivo.',
    });
    expect(store.getState().confirmed).toMatchObject({ ssid: 'Casa', iplan: '192.168.1.2' });
    expect(phone.secrets.get(wifiCredentialKey('u1', 'Casa'))).toBe('corvane2024');
    expect(await store.recallPassword('Casa')).toBe('corvane2024');
  });

  it('fails after 45 s online on another network and stores nothing', async () => {
    const { store, phone } = await opened();
    phone.device = () => ({ dual: 1, online: true, ssid: 'Otra' });
    await store.connect('Casa', 'corvane2024');
    expect(store.getState()).toMatchObject({
      notice: '',
      error: 'No se pudo conectar a esa WiFi. Comprueba SSID, contraseña y cobertura, y pulsa Conectar para reintentar.',
    });
    expect(phone.secrets.size).toBe(0);
  });

  it('stops when the session changes during the wait', async () => {
    const { store, phone } = await opened();
    phone.onWait = (now) => {
      if (now >= 1000) phone.session = session('t2');
    };
    await store.connect('Casa', 'corvane2024');
    expect(store.getState().error).toBe('La sesión ha cambiado.');
    expect(phone.secrets.size).toBe(0);
  });

  it("shows the board's refusal of the credentials", async () => {
    const { store, phone } = await opened();
    phone.configureFailure = new Error('El dispositivo no pudo guardar la configuración Wi-Fi.');
    await store.connect('Casa', 'x');
    expect(store.getState()).toMatchObject({
      connecting: false,
      notice: '',
      error: 'El dispositivo no pudo guardar la configuración Wi-Fi.',
    });
  });

  it('drops the result of work whose board was closed', async () => {
    const { store, phone } = await opened();
    phone.onWait = () => store.setBoard(null);
    phone.device = () => ({ dual: 1, online: true, ssid: 'Casa' });
    await store.connect('Casa', 'corvane2024');
    expect(store.getState()).toMatchObject({ authorized: false, notice: '', error: '', connecting: false });
    expect(phone.secrets.size).toBe(0);
  });
});

it('recalls nothing for another account than the checked owner', async () => {
  const { store, phone } = await opened();
  phone.secrets.set(wifiCredentialKey('u1', 'Casa'), 'secreto');
  phone.session = session('t9', 'u2');
  expect(await store.recallPassword('Casa')).toBe('');
  expect(await store.recallPassword('')).toBe('');
});
