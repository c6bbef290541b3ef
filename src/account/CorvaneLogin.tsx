import { Button, ErrorLine } from '@/ui';

import {
  AccountCard,
  AccountHeading,
  AccountScreen,
  BackRow,
  EmailField,
  Footer,
  FooterText,
  Notice,
  PasswordField,
  TextLink,
} from './AccountForm';
import type { AccountSession } from './accountTypes';
import { useLoginForm } from './useLoginForm';

export interface CorvaneLoginProps {
  /** Read once, when the screen is first shown. */
  initialEmail?: string;
  notice?: string;
  onBack?: () => void;
  onRegister: () => void;
  onForgot: (email: string) => void;
  onSignedIn: (session: AccountSession) => void;
}

export function CorvaneLogin({ initialEmail = '', notice = '', onBack, onRegister, onForgot, onSignedIn }: CorvaneLoginProps) {
  const form = useLoginForm(initialEmail, onSignedIn);
  return (
    <AccountScreen>
      {onBack ? <BackRow label="Mi usuario" accessibilityLabel="Volver al menú de usuario" onPress={onBack} /> : null}
      <AccountHeading
        icon="lock-closed-outline"
        title="Login"
        line="Accede con el correo y la contraseña de tu cuenta Corvane."
      />
      <AccountCard>
        <Notice text={notice} />
        <EmailField
          accessibilityLabel="Correo electrónico para iniciar sesión"
          value={form.email}
          onChangeText={form.typeEmail}
        />
        <PasswordField
          label="Contraseña"
          accessibilityLabel="Contraseña para iniciar sesión"
          placeholder="Tu contraseña"
          autoComplete="current-password"
          returnKeyType="go"
          value={form.password}
          onChangeText={form.typePassword}
          onSubmitEditing={() => void form.login()}
        />
        <TextLink
          label="Olvidé mi contraseña"
          onPress={() => {
            form.clearError();
            onForgot(form.email);
          }}
        />
        <ErrorLine message={form.error} />
        <Button label="Iniciar sesión" icon="log-in-outline" busy={form.busy} onPress={() => void form.login()} />
      </AccountCard>
      <Footer>
        <FooterText text="¿Todavía no tienes cuenta?" />
        <TextLink label="Registrarse" onPress={onRegister} />
      </Footer>
    </AccountScreen>
  );
}
