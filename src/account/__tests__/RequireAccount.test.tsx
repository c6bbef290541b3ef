import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AccountSession } from '@/account/accountTypes';
import { RequireAccount } from '@/account/RequireAccount';
import { clearCorvaneSession, saveCorvaneSession } from '@/account/sessionStore';
import { SESSION_KEY } from '@/lib/storageKeys';
import { corvaneSimulator } from '@/simulator';
import { secureStoreMock, secureValues } from '@/test-support/secureStore';

import { mockFetch, validSession } from './fakeFetch';

const HOME = 'Pantalla de inicio';
const DEFAULT_NOTICE = 'Inicia sesión o crea una cuenta para utilizar Corvane.';

function renderGate() {
  return render(
    <RequireAccount>
      <Text>{HOME}</Text>
    </RequireAccount>,
  );
}

const store = (overrides: Record<string, unknown> = {}) => secureValues.set(SESSION_KEY, JSON.stringify(validSession(overrides)));
const activations = () => corvaneSimulator.calls('bleActivateAccount').length;
const pauses = () => corvaneSimulator.calls('blePauseAll').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RequireAccount', () => {
  it('shows the app for a valid stored session and activates Bluetooth work once', async () => {
    store();
    renderGate();
    await screen.findByText(HOME);
    expect(activations()).toBe(1);
    expect(pauses()).toBe(0);
  });

  it('clears a session at the first 60 s check after it expired, not at the instant itself', async () => {
    store({ expiresAt: new Date(Date.now() + 90_000).toISOString() });
    renderGate();
    await screen.findByText(HOME);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(HOME)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(40_000));
    expect(screen.getByText(HOME)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByText(DEFAULT_NOTICE)).toBeTruthy();
    expect(secureValues.has(SESSION_KEY)).toBe(false);
    expect(pauses()).toBe(1);
  });

  it('shows the app for an expiry that does not parse, and clears it 60 s later', async () => {
    store({ expiresAt: 'mañana' });
    renderGate();
    await screen.findByText(HOME);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByText(DEFAULT_NOTICE)).toBeTruthy();
  });

  it('keeps the session after a failed clear and tries again at the next check', async () => {
    store({ expiresAt: 'mañana' });
    renderGate();
    await screen.findByText(HOME);
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText(HOME)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByText(DEFAULT_NOTICE)).toBeTruthy();
  });

  it('returns to the login screen when null is published, and follows a later sign-in', async () => {
    store();
    renderGate();
    await screen.findByText(HOME);
    await act(() => clearCorvaneSession());
    expect(screen.getByText(DEFAULT_NOTICE)).toBeTruthy();
    expect(pauses()).toBe(1);
    await act(() => saveCorvaneSession(validSession() as AccountSession));
    expect(screen.getByText(HOME)).toBeTruthy();
    expect(activations()).toBe(2);
  });

  it('activates Bluetooth work again on each re-save of the account details, and counts the minute anew', async () => {
    store({ expiresAt: 'mañana' });
    renderGate();
    await screen.findByText(HOME);
    await act(() => jest.advanceTimersByTimeAsync(40_000));
    const refreshed = validSession({ expiresAt: 'mañana', user: { id: '7', email: 'ana@example.com', plan: 'Pro' } });
    await act(() => saveCorvaneSession(refreshed as AccountSession));
    expect(activations()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(40_000));
    expect(screen.getByText(HOME)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByText(DEFAULT_NOTICE)).toBeTruthy();
  });

  it.each([
    ['a sign-out', () => clearCorvaneSession(), JSON.stringify(validSession()), DEFAULT_NOTICE],
    ['a sign-in', () => saveCorvaneSession(validSession() as AccountSession), null, HOME],
  ])('lets %s published before the stored session is read win over the read', async (_case, publish, stored, shown) => {
    let read: (value: string | null) => void = () => undefined;
    secureStoreMock.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    renderGate();
    await act(publish);
    await act(async () => read(stored));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(activations() + pauses()).toBe(1);
  });

  it('shows the login screen and pauses Bluetooth work when the stored session cannot be read', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    renderGate();
    expect(await screen.findByText(DEFAULT_NOTICE)).toBeTruthy();
    expect(pauses()).toBe(1);
  });

  it('signs in from the login screen and activates Bluetooth work once', async () => {
    const session = validSession();
    const { sent } = mockFetch(() => ({ body: session }));
    renderGate();
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico para iniciar sesión'), ' Ana@Example.COM ');
    fireEvent.changeText(screen.getByLabelText('Contraseña para iniciar sesión'), ' clave secreta ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
    expect(await screen.findByText(HOME)).toBeTruthy();
    expect(sent[0].body).toEqual({ email: 'ana@example.com', password: ' clave secreta ' });
    expect(activations()).toBe(1);
    expect(JSON.parse(secureValues.get(SESSION_KEY)!)).toEqual(session);
  });

  it('carries the e-mail typed on the login screen, untrimmed, into the reset screen', async () => {
    renderGate();
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico para iniciar sesión'), ' luis@example.com');
    fireEvent.press(screen.getByRole('link', { name: 'Olvidé mi contraseña' }));
    expect(screen.getByLabelText('Correo de la cuenta').props.value).toBe(' luis@example.com');
    fireEvent.press(screen.getByLabelText('Volver a Login'));
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('after a verified registration shows the new e-mail and the notice, which outlives a sign-out', async () => {
    mockFetch((path) => {
      if (path === 'register.php') return { body: { status: 'pin_sent' } };
      if (path === 'verify-registration.php') return { body: { user: { email: 'nueva@example.com' } } };
      return { body: validSession() };
    });
    renderGate();
    fireEvent.press(await screen.findByRole('link', { name: 'Registrarse' }));
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'Nueva@Example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreto-1');
    fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), 'secreto-1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enviar PIN' })));
    fireEvent.changeText(screen.getByLabelText('PIN de verificación'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verificar PIN y crear cuenta' })));
    expect(screen.getByText('Cuenta creada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));

    const notice = 'Cuenta verificada. Inicia sesión para utilizar Corvane.';
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByLabelText('Correo electrónico para iniciar sesión').props.value).toBe('nueva@example.com');

    fireEvent.changeText(screen.getByLabelText('Contraseña para iniciar sesión'), 'secreto-1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
    await screen.findByText(HOME);
    await act(() => clearCorvaneSession());
    expect(screen.getByText(notice)).toBeTruthy();
  });
});
