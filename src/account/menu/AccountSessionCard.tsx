/*
 * Draws one of three things from the side menu's state: a spinner while `sessionLoading` is set, a
 * login row when there is no session, or a pressable card with the user's e-mail and plan.
 * Pressing the card calls `account.toggleExpanded`, and the sign-out row exists only while
 * `state.expanded` is true. The component keeps no state of its own; it reads `state` and reports
 * presses through `account` and `onLogin`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, useColors } from '@/ui';

import { MenuItem } from './MenuItem';
import type { SideMenuAccount, SideMenuAccountState } from './sideMenuAccount';

export interface AccountSessionCardProps {
  state: SideMenuAccountState;
  account: SideMenuAccount;
  onLogin(): void;
}

/** The signed-in account with its plan and the sign-out, or the way to sign in. */
export function AccountSessionCard({ state, account, onLogin }: AccountSessionCardProps) {
  const colors = useColors();
  // Tested before the session, so the login row does not flash up while it is still unknown
  // whether someone is signed in.
  if (state.sessionLoading) return <ActivityIndicator color={colors.primary} />;
  const { session } = state;
  if (!session) return <MenuItem icon="log-in-outline" label="Login" accessibilityLabel="Abrir Login" onPress={onLogin} />;
  // `session` is non-null from here on. A refresh only adds a small spinner, so the card stays
  // readable and pressable meanwhile.
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mostrar opciones de sesión"
        aria-expanded={state.expanded}
        onPress={account.toggleExpanded}
        style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <View style={styles.details}>
          <Text variant="label" color={colors.success}>
            SESIÓN INICIADA
          </Text>
          <Text numberOfLines={2}>{session.user.email}</Text>
          <Text variant="caption">Plan: {String(session.user.plan)}</Text>
        </View>
        {state.refreshing ? <ActivityIndicator size="small" color={colors.mutedForeground} /> : null}
        <Icon name={state.expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.mutedForeground} />
      </Pressable>
      {state.expanded ? (
        <MenuItem
          icon="log-out-outline"
          label="Cerrar sesión"
          tone="critical"
          busy={state.signingOut}
          onPress={() => void account.logout()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  details: { flex: 1, gap: 2 },
});
