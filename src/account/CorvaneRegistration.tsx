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
import { useRegistrationForm } from './useRegistrationForm';

export interface CorvaneRegistrationProps {
  onBack: () => void;
  /** Called with the e-mail of the account the server created. */
  onVerified: (email: string) => void;
}

export function CorvaneRegistration({ onBack, onVerified }: CorvaneRegistrationProps) {
  const form = useRegistrationForm();
  const verified = form.verifiedEmail !== '';
  const running = form.request !== null;
  return (
    <AccountScreen>
      <BackRow label="Login" accessibilityLabel="Volver al menú de usuario" onPress={onBack} />
      <AccountHeading
        icon={verified ? 'checkmark-circle-outline' : 'mail-outline'}
        title={verified ? 'Cuenta creada' : 'Crea tu cuenta'}
        line={
          verified
            ? `El correo ${form.verifiedEmail} quedó verificado y tu cuenta fue creada.`
            : 'Confirma tu correo con un PIN antes de crear la cuenta de Corvane.'
        }
      />
      {verified ? (
        <Button label="Iniciar sesión" icon="log-in-outline" onPress={() => onVerified(form.verifiedEmail)} />
      ) : (
        <AccountCard>
          <EmailField accessibilityLabel="Correo electrónico" value={form.email} onChangeText={form.typeEmail} />
          <NewPasswordFields
            labels={['Contraseña', 'Repetir contraseña']}
            values={[form.password, form.repeated]}
            onChange={[form.typePassword, form.typeRepeated]}
          />
          <Separator />
          <PinField
            label="PIN de verificación"
            accessibilityLabel="PIN de verificación"
            value={form.pin}
            onChangeText={form.typePin}
          />
          <Hint text={form.pinSent ? 'Revisa tu correo. El PIN caduca a los 10 minutos.' : 'Primero envía el PIN a tu correo.'} />
          <ErrorLine message={form.error} />
          <SendPinButton flow={form} onPress={() => void form.sendPin()} />
          <Button
            label="Verificar PIN y crear cuenta"
            icon="person-add-outline"
            disabled={!form.pinSent || running}
            busy={form.request === 'verify'}
            onPress={() => void form.verifyPin()}
          />
        </AccountCard>
      )}
    </AccountScreen>
  );
}
