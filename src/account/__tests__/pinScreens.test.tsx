import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CorvanePasswordReset } from '@/account/CorvanePasswordReset';
import { CorvaneRegistration } from '@/account/CorvaneRegistration';

import { mockFetch, type FakeAnswer } from './fakeFetch';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const sendButton = () => screen.getByRole('button', { name: /^(Enviar PIN|Reenviar PIN)/ });

function renderRegistration() {
  const props = { onBack: jest.fn(), onVerified: jest.fn() };
  render(<CorvaneRegistration {...props} />);
  return props;
}

function fillRegistration(email = 'ana@example.com', password = 'secreto-1', repeated = password) {
  type('Correo electrónico', email);
  type('Contraseña', password);
  type('Repetir contraseña', repeated);
}

function renderReset(initialEmail = 'ana@example.com') {
  const props = { onBack: jest.fn(), onComplete: jest.fn() };
  render(<CorvanePasswordReset initialEmail={initialEmail} {...props} />);
  return props;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the resend countdown', () => {
  it('counts a Retry-After of 30 s down to 1, then shows the label without a countdown', async () => {
    mockFetch(() => ({ status: 429, body: { error: 'too_many_attempts' }, headers: { 'Retry-After': '30' } }));
    renderRegistration();
    fillRegistration();
    await press('Enviar PIN');
    expect(screen.getByText('Demasiados intentos. Espera antes de volver a intentarlo.')).toBeTruthy();
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Reenviar PIN en 30 s');
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    await tick(29_000);
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Reenviar PIN en 1 s');
    await tick(1000);
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Enviar PIN');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  it('drops a fractional countdown by whole seconds and never below 0', async () => {
    mockFetch(() => ({ status: 429, body: { error: 'too_many_attempts' }, headers: { 'Retry-After': '1.5' } }));
    renderReset();
    await press('Enviar PIN');
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Reenviar PIN en 1.5 s');
    await tick(1000);
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Reenviar PIN en 0.5 s');
    await tick(1000);
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Enviar PIN');
    expect(sendButton().props.accessibilityState.disabled).toBe(false);
  });

  const PIN_NOT_STORED = 'El PIN pudo enviarse, pero no se guardó en el servidor. Solicita otro más tarde.';
  const SMTP_FAILED = 'El servidor no pudo enviar el PIN. Inténtalo de nuevo.';
  const COOLDOWN = 'Debes esperar un minuto antes de solicitar otro PIN.';

  it.each<[string, FakeAnswer, string, string]>([
    [
      '"smtp_send_failed" with a Retry-After of 10',
      { status: 502, body: { error: 'smtp_send_failed' }, headers: { 'Retry-After': '10' } },
      'Reenviar PIN en 60 s',
      SMTP_FAILED,
    ],
    [
      '"registration_storage_failed" without Retry-After',
      { status: 500, body: { error: 'registration_storage_failed' } },
      'Reenviar PIN en 60 s',
      PIN_NOT_STORED,
    ],
    [
      '"registration_pin_cooldown" without Retry-After',
      { status: 429, body: { error: 'registration_pin_cooldown' } },
      'Enviar PIN',
      COOLDOWN,
    ],
    [
      '"password_reset_conflict", a code of the other screen',
      { status: 409, body: { error: 'password_reset_conflict' } },
      'Enviar PIN',
      'La contraseña cambió durante la solicitud. Espera un minuto y solicita otro PIN.',
    ],
  ])('after %s on the registration screen shows its countdown and sentence', async (_case, answer, label, message) => {
    mockFetch(() => answer);
    renderRegistration();
    fillRegistration();
    await press('Enviar PIN');
    expect(sendButton()).toHaveProp('accessibilityLabel', label);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each<[string, string, string]>([
    [
      'password_reset_conflict',
      'Reenviar PIN en 60 s',
      'La contraseña cambió durante la solicitud. Espera un minuto y solicita otro PIN.',
    ],
    ['password_reset_storage_failed', 'Reenviar PIN en 60 s', PIN_NOT_STORED],
    ['password_reset_cooldown', 'Enviar PIN', COOLDOWN],
    ['registration_storage_failed', 'Enviar PIN', PIN_NOT_STORED],
  ])('after "%s" on the reset screen shows %s', async (code, label, message) => {
    mockFetch(() => ({ status: 409, body: { error: code } }));
    renderReset();
    await press('Enviar PIN');
    expect(sendButton()).toHaveProp('accessibilityLabel', label);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it.each([
    ['"smtp_send_failed" with a Retry-After of 10', 'smtp_send_failed', 'Reenviar PIN en 60 s'],
    ['a code without a countdown of its own and a Retry-After of 10', 'too_many_attempts', 'Reenviar PIN en 10 s'],
  ])('after %s on the reset screen counts its own way', async (_case, code, label) => {
    mockFetch(() => ({ status: 429, body: { error: code }, headers: { 'Retry-After': '10' } }));
    renderReset();
    await press('Enviar PIN');
    expect(sendButton()).toHaveProp('accessibilityLabel', label);
  });
});

describe('CorvaneRegistration', () => {
  it.each([
    ['an invalid e-mail', ['ana@example', 'secreto-1'], 'Introduce una dirección de correo válida.'],
    ['a short password', ['ana@example.com', 'corta'], 'Usa una contraseña de al menos 7 caracteres (máximo 72 bytes).'],
    ['passwords that differ', ['ana@example.com', 'secreto-1', 'secreto-2'], 'Las contraseñas no coinciden.'],
  ])('refuses %s without a request', async (_case, fields, message) => {
    const { fetchMock } = mockFetch(() => ({ body: { status: 'pin_sent' } }));
    renderRegistration();
    fillRegistration(...(fields as [string, string, string?]));
    await press('Enviar PIN');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the normalised e-mail, keeps only six digits of the PIN, and hands over the e-mail the server returned', async () => {
    const { sent } = mockFetch((path) =>
      path === 'register.php' ? { body: { status: 'pin_sent' } } : { body: { user: { email: 'ana@servidor.es' } } },
    );
    const { onVerified } = renderRegistration();
    fillRegistration(' Ana@Example.com ');
    expect(screen.getByText('Primero envía el PIN a tu correo.')).toBeTruthy();
    await press('Enviar PIN');
    expect(sent[0].body).toEqual({ email: 'ana@example.com', password: 'secreto-1' });
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@example.com');
    expect(screen.getByText('Revisa tu correo. El PIN caduca a los 10 minutos.')).toBeTruthy();

    type('PIN de verificación', '12a 34b5');
    expect(screen.getByLabelText('PIN de verificación').props.value).toBe('12345');
    await press('Verificar PIN y crear cuenta');
    expect(screen.getByText('Introduce el PIN de seis números que recibiste por correo.')).toBeTruthy();
    expect(sent).toHaveLength(1);

    type('PIN de verificación', '1234567');
    await press('Verificar PIN y crear cuenta');
    expect(sent[1].body).toEqual({ email: 'ana@example.com', pin: '123456' });
    expect(screen.getByText('El correo ana@servidor.es quedó verificado y tu cuenta fue creada.')).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    await press('Iniciar sesión');
    expect(onVerified).toHaveBeenCalledWith('ana@servidor.es');
  });

  it.each([
    ['the e-mail', 'Correo electrónico', 'otra@example.com'],
    ['the password', 'Contraseña', 'otra-clave-1'],
    ['the repeated password', 'Repetir contraseña', 'otra-clave-1'],
  ])('disables verification when %s changes after a send, while the countdown goes on', async (_case, field, text) => {
    mockFetch(() => ({ body: { status: 'pin_sent' } }));
    renderRegistration();
    fillRegistration();
    await press('Enviar PIN');
    type('PIN de verificación', '123456');
    await tick(5000);
    type(field, text);
    expect(screen.getByText('Primero envía el PIN a tu correo.')).toBeTruthy();
    expect(screen.getByLabelText('PIN de verificación').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Verificar PIN y crear cuenta' }).props.accessibilityState.disabled).toBe(true);
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Reenviar PIN en 55 s');
  });

  it('shows a reply without "pin_sent" as unconfirmed', async () => {
    mockFetch(() => ({ body: { status: 'queued' } }));
    renderRegistration();
    fillRegistration();
    await press('Enviar PIN');
    expect(screen.getByText('El servidor no confirmó el envío del PIN.')).toBeTruthy();
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Enviar PIN');
  });
});

describe('CorvanePasswordReset', () => {
  async function sendResetPin() {
    await press('Enviar PIN');
    type('PIN de recuperación', '123456');
    type('Nueva contraseña', 'nueva-clave');
    type('Repetir nueva contraseña', 'nueva-clave');
  }

  it('tests the PIN first, then the password rule, then the equality, before any request', async () => {
    const { sent } = mockFetch(() => ({ body: { status: 'pin_sent' } }));
    renderReset();
    await sendResetPin();
    type('PIN de recuperación', '123');
    type('Nueva contraseña', 'corta');
    type('Repetir nueva contraseña', 'distinta');
    await press('Cambiar contraseña');
    expect(screen.getByText('Introduce el PIN de seis números.')).toBeTruthy();
    type('PIN de recuperación', '123456');
    await press('Cambiar contraseña');
    expect(screen.getByText('La nueva contraseña debe tener al menos 7 caracteres (máximo 72 bytes).')).toBeTruthy();
    type('Nueva contraseña', 'nueva-clave');
    await press('Cambiar contraseña');
    expect(screen.getByText('Las contraseñas no coinciden.')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  it('changes the password and hands over the e-mail as normalised', async () => {
    const { sent } = mockFetch((path) => ({ body: { status: path === 'reset-password.php' ? 'password_reset' : 'pin_sent' } }));
    const { onComplete } = renderReset(' Sara@Example.com');
    await sendResetPin();
    await press('Cambiar contraseña');
    expect(sent.map((request) => request.body)).toEqual([
      { email: 'sara@example.com' },
      { email: 'sara@example.com', pin: '123456', password: 'nueva-clave' },
    ]);
    expect(onComplete).toHaveBeenCalledWith('sara@example.com');
  });

  it('hides the PIN and password fields when the e-mail changes, keeping the new passwords and the countdown', async () => {
    mockFetch(() => ({ body: { status: 'pin_sent' } }));
    renderReset();
    await sendResetPin();
    await tick(2000);
    type('Correo de la cuenta', 'otra@example.com');
    expect(screen.queryByLabelText('PIN de recuperación')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cambiar contraseña' })).toBeNull();
    expect(sendButton()).toHaveProp('accessibilityLabel', 'Reenviar PIN en 58 s');
    await tick(58_000);
    await press('Enviar PIN');
    expect(screen.getByLabelText('PIN de recuperación').props.value).toBe('');
    expect(screen.getByLabelText('Nueva contraseña').props.value).toBe('nueva-clave');
  });
});
