/*
 * Draws password recovery as one card that grows in two steps. At first it holds the e-mail field
 * and the button that sends a PIN; once form.pinSent is true, the PIN field, the two new-password
 * fields and the change button join them. usePasswordResetForm keeps the values and runs both
 * requests, and the parent learns of success through onComplete.
 */
import { Button, ErrorLine } from '@/ui';

import {
  AccountCard,
  AccountHeading,
  AccountScreen,
  BackRow,
  EmailField,
  Hint,
  NewPasswordFields,
  PinField,
  SendPinButton,
  Separator,
} from './AccountForm';
import { usePasswordResetForm } from './usePasswordResetForm';

export interface CorvanePasswordResetProps {
  /**
   * RequireAccount passes on what was typed on the login screen, so it may carry blanks or
   * capitals.
   */
  initialEmail?: string;
  onBack: () => void;
  /** Called with the normalised e-mail once the password has changed. */
  onComplete: (email: string) => void;
}

/**
 * The error line stands outside both pinSent conditions, so a failure to send the PIN shows even
 * before the PIN fields exist. The change button is disabled during any request but looks busy
 * only for 'reset'.
 */
export function CorvanePasswordReset({ initialEmail = '', onBack, onComplete }: CorvanePasswordResetProps) {
  const form = usePasswordResetForm(initialEmail, onComplete);
  return (
    <AccountScreen>
      <BackRow label="Login" accessibilityLabel="Volver a Login" onPress={onBack} />
      <AccountHeading
        icon="key-outline"
        title="Recuperar contraseña"
        line="Te enviaremos un PIN por correo para confirmar que la cuenta es tuya."
      />
      <AccountCard>
        <EmailField accessibilityLabel="Correo de la cuenta" value={form.email} onChangeText={form.typeEmail} />
        <SendPinButton flow={form} onPress={() => void form.sendPin()} />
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
            <NewPasswordFields
              labels={['Nueva contraseña', 'Repetir nueva contraseña']}
              values={[form.password, form.repeated]}
              onChange={[form.typePassword, form.typeRepeated]}
            />
          </>
        ) : null}
        <ErrorLine message={form.error} />
        {form.pinSent ? (
          <Button
            label="Cambiar contraseña"
            icon="checkmark"
            disabled={form.request !== null}
            busy={form.request === 'reset'}
            onPress={() => void form.resetPassword()}
          />
        ) : null}
      </AccountCard>
    </AccountScreen>
  );
}
