import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readAccountDevices } from '@/account/accountDevices';
import type { AccountSession } from '@/account/sessionStore';

import { normalizePeer } from '../../boardRecords';
import { wifiCredentialKey } from '../../wifiCodec';
import { DeviceWifiModal } from '../DeviceWifiModal';
import type { DeviceWifiInputs } from '../deviceWifiStore';
import type { WifiController } from '../useDeviceWifi';

const ADDRESS = 'C0:4E:30:00:00:01';
const SESSION: AccountSession = {
  user: { id: 'u1', email: 'ana@example.com', plan: 'Plus' },
  token: 't1',
  expiresAt: '2099-01-01T00:00:00Z',
};

const peerWith = (device: Record<string, unknown>) =>
  normalizePeer({
    id: 'b1',
    address: ADDRESS,
    name: 'Corvane Casa',
    state: 'connected',
    readings: { device: JSON.stringify({ dual: 1, ...device }) },
  });

function platform(overrides: Partial<DeviceWifiInputs> = {}) {
  const secrets = new Map<string, string>([[wifiCredentialKey('u1', 'Casa'), 'recordada1']]);
  let online: Record<string, unknown> = { dual: 1 };
  const inputs: DeviceWifiInputs = {
    loadSession: async () => SESSION,
    subscribeSession: () => () => undefined,
    fetchAccountDevices: async () => readAccountDevices({ devices: [{ address: ADDRESS }] }),
    bleStatus: async () => ({ peers: [{ address: ADDRESS, state: 'connected', readings: { device: JSON.stringify(online) } }] }),
    phoneWifiSsid: async () => '',
    requestLocationPermission: async () => false,
    readSecret: async (key) => secrets.get(key) ?? null,
    writeSecret: async (key, value) => {
      secrets.set(key, value);
    },
    wait: async () => undefined,
    now: (() => {
      let clock = 0;
      return () => (clock += 100);
    })(),
    ...overrides,
  };
  return {
    inputs,
    secrets,
    goOnline: (ssid: string) => (online = { dual: 1, online: true, ssid, iplan: '192.168.1.4', wificobertura: -60 }),
  };
}

const controller = (configureWifi: WifiController['configureWifi'] = async () => undefined): WifiController => ({
  legacyPeers: false,
  calibrationCommand: jest.fn(async () => undefined),
  configureWifi,
  refresh: jest.fn(async () => undefined),
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

it('fills a remembered password when its network is chosen, unless the user typed one since', async () => {
  const phone = platform();
  let resolveRecall: (value: string | null) => void = () => undefined;
  phone.inputs.readSecret = jest.fn(() => new Promise<string | null>((resolve) => (resolveRecall = resolve)));
  render(
    <DeviceWifiModal
      peer={peerWith({ ssid: 'Casa', wifiConfigured: true })}
      controller={controller()}
      onClose={jest.fn()}
      platform={phone.inputs}
    />,
  );
  await flush();
  expect(screen.getByText('No conectada')).toBeTruthy();
  expect(screen.getByText('Red guardada')).toBeTruthy();

  fireEvent.press(screen.getByTestId('wifi-configure'));
  expect(screen.getByTestId('wifi-ssid').props.value).toBe('Casa');
  fireEvent.changeText(screen.getByTestId('wifi-password'), 'tecleada');
  await flush();
  await act(async () => resolveRecall('recordada1'));
  expect(screen.getByTestId('wifi-password').props.value).toBe('tecleada');

  fireEvent.changeText(screen.getByTestId('wifi-ssid'), 'Casa');
  await flush();
  await act(async () => resolveRecall('recordada1'));
  expect(screen.getByTestId('wifi-password').props.value).toBe('recordada1');
});

it('connects with the trimmed name and returns to the summary once the board is online on it', async () => {
  const phone = platform();
  const configureWifi = jest.fn(async (_peer: unknown, ssid: string) => {
    phone.goOnline(ssid);
  });
  const view = render(
    <DeviceWifiModal peer={peerWith({})} controller={controller(configureWifi)} onClose={jest.fn()} platform={phone.inputs} />,
  );
  await flush();
  fireEvent.press(screen.getByTestId('wifi-configure'));
  fireEvent.changeText(screen.getByTestId('wifi-ssid'), '  Casa ');
  fireEvent.changeText(screen.getByTestId('wifi-password'), 'corvane2024');
  fireEvent.press(screen.getByTestId('wifi-connect'));
  await flush();
  expect(configureWifi).toHaveBeenCalledWith(expect.anything(), 'Casa', 'corvane2024');
  expect(screen.getByText('Conexión WiFi confirmada por el dispositivo.')).toBeTruthy();
  expect(phone.secrets.get(wifiCredentialKey('u1', 'Casa'))).toBe('corvane2024');
  view.rerender(
    <DeviceWifiModal
      peer={peerWith({ online: true, ssid: 'Casa' })}
      controller={controller(configureWifi)}
      onClose={jest.fn()}
      platform={phone.inputs}
    />,
  );
  await flush();
  expect(screen.queryByTestId('wifi-ssid')).toBeNull();
  expect(screen.getByText('Conectado')).toBeTruthy();
});

it('offers the account to someone who does not own the board', async () => {
  const phone = platform({ fetchAccountDevices: async () => readAccountDevices({ devices: [] }) });
  const onClose = jest.fn();
  const onOpenAccount = jest.fn();
  render(
    <DeviceWifiModal
      peer={peerWith({})}
      controller={controller()}
      onClose={onClose}
      onOpenAccount={onOpenAccount}
      platform={phone.inputs}
    />,
  );
  await flush();
  expect(screen.getByText('Configuración no disponible')).toBeTruthy();
  expect(
    screen.getByText('Solo la cuenta propietaria que tiene vinculado este dispositivo puede configurar su WiFi.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('wifi-account'));
  expect(onClose).toHaveBeenCalled();
  expect(onOpenAccount).toHaveBeenCalled();
});
