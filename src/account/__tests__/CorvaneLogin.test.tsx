import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CorvaneLogin } from '@/account/CorvaneLogin';
import { loadCorvaneSession, subscribeCorvaneSession } from '@/account/sessionStore';
import { SESSION_KEY } from '@/lib/storageKeys';
import { secureValues } from '@/test-support/secureStore';

import { mockFetch, validSession, type FakeAnswer } from './fakeFetch';

function renderLogin(props: Partial<Parameters<typeof CorvaneLogin>[0]> = {}) {
  const callbacks = { onRegister: jest.fn(), onForgot: jest.fn(), onSignedIn: jest.fn() };
  render(<CorvaneLogin {...callbacks} {...props} />);
  return callbacks;
}

async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo electrónico para iniciar sesión'), email);
  fireEvent.changeText(screen.getByLabelText('Contraseña para iniciar sesión'), password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
}

const UNCONFIRMED_SIGN_IN = 'El servidor no confirmó el inicio de sesión.';

const button = () => screen.getByRole('button', { name: 'Iniciar sesión' });

describe('CorvaneLogin', () => {
  it.each([
    ['an empty password', 'ana@example.com', ''],
    ['an e-mail of blanks only', '   ', 'secreto-1'],
  ])('asks for both fields, without a request, for %s', async (_case, email, password) => {
    const { fetchMock } = mockFetch(() => ({ body: validSession() }));
    renderLogin();
    await signIn(email, password);
    expect(screen.getByText('Escribe tu correo y contraseña.')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and in lower case, keeps the field as typed, and empties the password', async () => {
    const session = validSession();
    const { sent } = mockFetch(() => ({ body: session }));
    const { onSignedIn } = renderLogin();
    await signIn('  Ana@Example.COM ', '   ');
    expect(sent[0]).toMatchObject({
      url: expect.stringMatching(/\/api\/login\.php$/),
      body: { email: 'ana@example.com', password: '   ' },
    });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(onSignedIn).toHaveBeenCalledWith(session);
    expect(screen.getByLabelText('Correo electrónico para iniciar sesión').props.value).toBe('  Ana@Example.COM ');
    expect(screen.getByLabelText('Contraseña para iniciar sesión').props.value).toBe('');
  });

  it.each<[string, FakeAnswer, string]>([
    ['a wrong password', { status: 401, body: { error: 'invalid_credentials' } }, 'Correo o contraseña incorrectos.'],
    [
      'a plan the service does not have',
      { body: validSession({ user: { id: '7', email: 'a@b.es', plan: 'Gold' } }) },
      UNCONFIRMED_SIGN_IN,
    ],
    ['an answer without token', { body: validSession({ token: '' }) }, UNCONFIRMED_SIGN_IN],
    // Answers the next start would not load as a session: no sign-in to be undone without a word.
    ['a numeric user id', { body: validSession({ user: { id: 7, email: 'a@b.es', plan: 'Pro' } }) }, UNCONFIRMED_SIGN_IN],
    ['a token of three characters', { body: validSession({ token: 'abc' }) }, UNCONFIRMED_SIGN_IN],
    ['a numeric expiry', { body: validSession({ expiresAt: 1893456000000 }) }, UNCONFIRMED_SIGN_IN],
    ['an expiry already past', { body: validSession({ expiresAt: '2001-01-01T00:00:00Z' }) }, UNCONFIRMED_SIGN_IN],
  ])('shows the sentence for %s, and stores and publishes nothing', async (_case, answer, message) => {
    mockFetch(() => answer);
    const published = jest.fn();
    const unsubscribe = subscribeCorvaneSession(published);
    const { onSignedIn } = renderLogin();
    await signIn('ana@example.com', 'secreto-1');
    unsubscribe();
    expect(screen.getByText(message)).toBeTruthy();
    expect(secureValues.has(SESSION_KEY)).toBe(false);
    expect(published).not.toHaveBeenCalled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('stores the answer whole, extra fields included, and the next start loads it as it was saved', async () => {
    const answer = validSession({ user: { id: '7', email: 'a@b.es', plan: 'Pro', name: 'Ana' }, refresh: { until: 'x' } });
    mockFetch(() => ({ body: answer }));
    renderLogin();
    await signIn('a@b.es', 'secreto-1');
    expect(JSON.parse(secureValues.get(SESSION_KEY)!)).toEqual(answer);
    expect(await loadCorvaneSession()).toEqual(answer);
  });

  it('shows the network sentence without network and enables the button again', async () => {
    mockFetch(() => {
      throw new TypeError('Network request failed');
    });
    renderLogin();
    await signIn('ana@example.com', 'secreto-1');
    expect(
      screen.getByText('No se puede contactar con 127.0.0.1:8787. Comprueba que el alojamiento esté accesible.'),
    ).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  it('disables the button while a sign-in runs, and the keyboard submit starts no second one', async () => {
    let answer: (value: FakeAnswer) => void = () => undefined;
    const { fetchMock } = mockFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    renderLogin();
    await signIn('ana@example.com', 'secreto-1');
    expect(button().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent(screen.getByLabelText('Contraseña para iniciar sesión'), 'submitEditing');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: 401, body: { error: 'invalid_credentials' } }));
    expect(button().props.accessibilityState.disabled).toBe(false);
  });

  it('clears the error, then hands the e-mail as typed to "Olvidé mi contraseña"', async () => {
    mockFetch(() => ({ status: 401, body: { error: 'invalid_credentials' } }));
    const { onForgot } = renderLogin({ initialEmail: 'luis@example.com ' });
    await signIn('luis@example.com ', 'x');
    fireEvent.press(screen.getByRole('link', { name: 'Olvidé mi contraseña' }));
    expect(screen.queryByText('Correo o contraseña incorrectos.')).toBeNull();
    expect(onForgot).toHaveBeenCalledWith('luis@example.com ');
  });

  it('shows the back row only when given a back action', () => {
    const onBack = jest.fn();
    renderLogin({ onBack, notice: 'Contraseña cambiada. Inicia sesión con la nueva.' });
    expect(screen.getByText('Contraseña cambiada. Inicia sesión con la nueva.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Volver al menú de usuario'));
    expect(onBack).toHaveBeenCalled();
    screen.unmount();
    renderLogin();
    expect(screen.queryByLabelText('Volver al menú de usuario')).toBeNull();
  });
});
