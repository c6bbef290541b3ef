import {
  AccountButton,
  AccountCard,
  AccountHeading,
  AccountScreen,
  BackRow,
  EmailField,
  ErrorLine,
  Hint,
  PasswordField,
  PinField,
  SendPinButton,
  Separator,
} from './AccountForm';
import { usePasswordResetForm } from './usePasswordResetForm';

export interface CorvanePasswordResetProps {
  initialEmail?: string;
  onBack: () => void;
  /** Called with the normalised e-mail once the password has changed. */
  onComplete: (email: string) => void;
}

export function CorvanePasswordReset({ initialEmail = '', onBack, onComplete }: CorvanePasswordResetProps) {
  const form = usePasswordResetForm(initialEmail, onComplete);
  const running = form.request !== null;
  return (
    <AccountScreen>
      <BackRow label="Login" accessibilityLabel="Volver a Login" onPress={onBack} />
      <AccountHeading
        icon="key"
        title="Recuperar contraseña"
        line="Te enviaremos un PIN por correo para confirmar que la cuenta es tuya."
      />
      <AccountCard>
        <EmailField accessibilityLabel="Correo de la cuenta" value={form.email} onChangeText={form.typeEmail} />
        <SendPinButton
          countdown={form.countdown}
          pinSent={form.pinSent}
          requestRunning={running}
          sending={form.request === 'send'}
          onPress={() => void form.sendPin()}
        />
        {form.pinSent ? (
          <>
            <Hint text="Si ese correo tiene una cuenta, recibirás un PIN válido durante 10 minutos." />
            <Separator />
            <PinField
              label="PIN recibido"
              accessibilityLabel="PIN de recuperación"
              value={form.pin}
              onChangeText={form.typePin}
            />
            <PasswordField
              label="Nueva contraseña"
              placeholder="Mínimo 7 caracteres"
              value={form.password}
              onChangeText={form.typePassword}
            />
            <PasswordField
              label="Repetir nueva contraseña"
              placeholder="Escríbela otra vez"
              value={form.repeated}
              onChangeText={form.typeRepeated}
            />
          </>
        ) : null}
        <ErrorLine message={form.error} />
        {form.pinSent ? (
          <AccountButton
            label="Cambiar contraseña"
            icon="check"
            disabled={running}
            busy={form.request === 'reset'}
            onPress={() => void form.resetPassword()}
          />
        ) : null}
      </AccountCard>
    </AccountScreen>
  );
}
