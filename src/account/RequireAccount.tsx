/*
 * Chooses what to draw from the state that useAccountGate holds: a spinner, the children, or one
 * of three account screens. The screens do not navigate by themselves; their callbacks lead back
 * into the gate, which switches the screen and carries the e-mail and the notice from one to the
 * next.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColors } from '@/ui';

import { CorvaneLogin } from './CorvaneLogin';
import { CorvanePasswordReset } from './CorvanePasswordReset';
import { CorvaneRegistration } from './CorvaneRegistration';
import { useAccountGate } from './useAccountGate';

const DEFAULT_NOTICE = 'Inicia sesión o crea una cuenta para utilizar Corvane.';

/** Shows its children only while an account session is held; otherwise the sign-in screens. */
export function RequireAccount({ children }: { children: ReactNode }) {
  const colors = useColors();
  const gate = useAccountGate();

  // Has to come before the session test: until the stored session has been read, a missing session
  // does not yet mean signed out, and a signed-in user would briefly see the login screen.
  if (!gate.known) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (gate.session) return <>{children}</>;
  // Going back calls showLogin without arguments; success passes the e-mail and a notice for the
  // login screen to show.
  if (gate.screen === 'register') {
    return (
      <CorvaneRegistration
        onBack={() => gate.showLogin()}
        onVerified={(email) => gate.showLogin(email, 'Cuenta verificada. Inicia sesión para utilizar Corvane.')}
      />
    );
  }
  if (gate.screen === 'reset') {
    return (
      <CorvanePasswordReset
        initialEmail={gate.initialEmail}
        onBack={() => gate.showLogin()}
        onComplete={(email) => gate.showLogin(email, 'Contraseña actualizada. Inicia sesión.')}
      />
    );
  }
  return (
    <CorvaneLogin
      initialEmail={gate.initialEmail}
      notice={gate.notice || DEFAULT_NOTICE}
      onRegister={gate.showRegistration}
      onForgot={gate.showReset}
      onSignedIn={gate.signedIn}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
