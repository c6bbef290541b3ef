import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { SESSION_KEY } from '@/lib/storageKeys';
import { phoneTimeZone } from '@/lib/zones';
import { secureValues } from '@/test-support/secureStore';

import { mockFetch, validSession, type FakeAnswer } from '../../__tests__/fakeFetch';
import { BACKGROUND_EXECUTION_KEY } from '../../background/backgroundExecution';
import { resetBackgroundExecutionForTests } from '../../background/useBackgroundExecution';
import type { ConnectedBoardSummary } from '../connectedBoardSummary';
import { CorvaneDrawer, versionLabel, versionText, type CorvaneDrawerProps } from '../CorvaneDrawer';
import { zoneDisplayName } from '../zoneList';

// The installed version, as the app configuration gives it.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.0.35' } } }));

const SESSION = validSession();
const OWNED = { id: 'd1', address: 'AA:01', model: 'CVN-1', name: 'Casa', pairedTimezone: 'Europe/Madrid' };
const board = (fields: Partial<ConnectedBoardSummary> = {}): ConnectedBoardSummary => ({
  address: 'aa:01',
  name: 'Casa',
  model: 'CVN-1',
  transport: 'BLE',
  dual: true,
  maestro: true,
  ...fields,
});

/** The zone picker as it first stands: on the phone's own zone, as the platform reports it. */
const PHONE_ZONE_PICKER = `Zona horaria: ${zoneDisplayName(phoneTimeZone())}`;

let answers: Map<string, FakeAnswer[]>;
let sent: { url: string; method: string; body: unknown }[];

function route(key: string): FakeAnswer {
  const queued = answers.get(key)?.shift();
  if (queued) return queued;
  switch (key) {
    case 'GET me.php':
      return { body: { user: SESSION.user } };
    case 'GET timezone.php':
      return { body: { timezone: { mode: 'auto', name: null }, zones: ['Europe/Madrid', 'Asia/Tokyo'] } };
    case 'GET devices.php':
      return { body: { devices: [OWNED] } };
    case 'PUT timezone.php':
      return { body: { timezone: { mode: 'custom', name: 'Asia/Tokyo' } } };
    default:
      return { status: 404, body: { error: 'not_found' } };
  }
}

const requests = (key: string) => sent.filter((request) => `${request.method} ${request.url.replace(/^.*\/api\//, '')}` === key);

async function renderDrawer(props: Partial<CorvaneDrawerProps> = {}) {
  const callbacks = { onOpenWifi: jest.fn(), onTimezoneChanged: jest.fn(), onClose: jest.fn(), onAlerts: jest.fn() };
  const all: CorvaneDrawerProps = {
    visible: true,
    showingAlerts: false,
    alertsScreen: <Text>Ajustes de alertas</Text>,
    connectedBleDevices: [],
    ...callbacks,
    ...props,
  };
  const view = render(<CorvaneDrawer {...all} />);
  await act(async () => {});
  return { ...callbacks, rerender: (next: Partial<CorvaneDrawerProps>) => view.rerender(<CorvaneDrawer {...all} {...next} />) };
}

/** The system back action, as Android sends it to the open modal. */
function pressBack() {
  const modals = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => modals[modals.length - 1].props.onRequestClose());
}

beforeEach(() => {
  answers = new Map();
  sent = mockFetch((path, request) => route(`${request.method} ${path}`)).sent;
  secureValues.set(SESSION_KEY, JSON.stringify(SESSION));
  resetBackgroundExecutionForTests();
});

describe('the menu panel', () => {
  it('shows the account, its boards and the phone zone after one request of each kind per opening', async () => {
    const { rerender } = await renderDrawer();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('Plan: Plus')).toBeTruthy();
    expect(screen.getByText('AA:01 · Europe/Madrid')).toBeTruthy();
    expect(screen.getByText('Conecta un ESP por BLE para vincularlo a esta cuenta.')).toBeTruthy();
    expect(screen.getByRole('button', { name: PHONE_ZONE_PICKER })).toBeDisabled();
    expect(['GET me.php', 'GET timezone.php', 'GET devices.php'].map((key) => requests(key).length)).toEqual([1, 1, 1]);
    rerender({ visible: false });
    rerender({ visible: true });
    await act(async () => {});
    expect(requests('GET devices.php')).toHaveLength(2);
  });

  it.each([
    ['an owned dual board', board(), true, 'Reintentar transferencia · Casa'],
    ['a board that is not the master', board({ maestro: false }), false, 'Reintentar transferencia · Casa'],
    ['a board without a Wi-Fi companion', board({ dual: false }), false, 'Reintentar transferencia · Casa'],
    ['a board the account does not own', board({ address: 'BB:02' }), false, 'Vincular · Casa'],
  ])('offers the Wi-Fi set-up only for %s', async (_case, connected, wifi, registration) => {
    const { onOpenWifi } = await renderDrawer({ connectedBleDevices: [connected] });
    expect(screen.getByRole('button', { name: registration })).toBeTruthy();
    expect(screen.queryByText('Red Wi-Fi · Casa') !== null).toBe(wifi);
    if (wifi) {
      fireEvent.press(screen.getByRole('button', { name: 'Configurar Wi-Fi' }));
      expect(onOpenWifi).toHaveBeenCalledWith('aa:01');
    }
  });

  it('hands a custom zone on only when it is saved', async () => {
    const { onTimezoneChanged } = await renderDrawer();
    onTimezoneChanged.mockClear();
    fireEvent.press(screen.getByRole('radio', { name: 'Personalizada' }));
    fireEvent.press(screen.getByRole('button', { name: PHONE_ZONE_PICKER }));
    fireEvent.press(screen.getByText('Asia / Tokyo'));
    expect(onTimezoneChanged).not.toHaveBeenCalled();
    expect(requests('PUT timezone.php')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar zona' })));
    expect(requests('PUT timezone.php')[0].body).toEqual({ mode: 'custom', name: 'Asia/Tokyo' });
    expect(onTimezoneChanged).toHaveBeenCalledWith({ mode: 'custom', name: 'Asia/Tokyo' });
    expect(screen.getByText('Zona horaria guardada.')).toBeTruthy();
  });

  it('switches background execution off at once, and on only after "Activar"', async () => {
    await renderDrawer();
    const checkbox = () => screen.getByRole('checkbox', { name: 'Permitir funcionamiento en segundo plano' });
    expect(checkbox()).toBeChecked();
    await act(async () => fireEvent.press(checkbox()));
    expect(checkbox()).not.toBeChecked();
    await expect(mockAsyncStorage.getItem(BACKGROUND_EXECUTION_KEY)).resolves.toBe('false');

    fireEvent.press(checkbox());
    expect(screen.getByText('Mayor consumo de batería')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(checkbox()).not.toBeChecked();
    fireEvent.press(checkbox());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Activar' })));
    expect(checkbox()).toBeChecked();
  });

  it('opens the alerts and closes from the dimmed layer', async () => {
    const { onAlerts, onClose } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Alertas' }));
    expect(onAlerts).toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Cerrar menú' })[0]);
    expect(onClose).toHaveBeenCalled();
  });

  it('writes the version, or only "No disponible" without one', () => {
    expect(versionText('2.0.35')).toBe('v2.0.35');
    expect(versionText(null)).toBe('No disponible');
    expect(versionText('')).toBe('No disponible');
  });

  it('reads the version row out with the version as it stands, without its "v"', async () => {
    await renderDrawer();
    expect(screen.getByLabelText('Versión de la aplicación 2.0.35')).toHaveTextContent('Versión de la aplicaciónv2.0.35');
    expect(versionLabel(null)).toBe('Versión de la aplicación No disponible');
  });
});

describe('the screens inside the menu', () => {
  it('walks back from the registration to the login, to the menu, then closes', async () => {
    secureValues.clear();
    const { onClose } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Login' }));
    fireEvent.press(screen.getByText('Registrarse'));
    expect(screen.getByRole('button', { name: 'Enviar PIN' })).toBeTruthy();
    pressBack();
    expect(screen.getByLabelText('Correo electrónico para iniciar sesión')).toBeTruthy();
    pressBack();
    expect(screen.getByRole('button', { name: 'Abrir Login' })).toBeTruthy();
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts again at the menu after closing', async () => {
    secureValues.clear();
    const { rerender } = await renderDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Login' }));
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByRole('button', { name: 'Abrir Login' })).toBeTruthy();
  });

  it('shows the alert settings with a way back that closes everything', async () => {
    const { onClose } = await renderDrawer({ showingAlerts: true });
    expect(screen.getByText('Ajustes de alertas')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver desde Alertas' }));
    pressBack();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
