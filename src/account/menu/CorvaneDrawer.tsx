import Constants from 'expo-constants';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorLine, Icon, IconButton, ModalLayer, Text, useColors } from '@/ui';

import { CorvaneLogin } from '../CorvaneLogin';
import { CorvanePasswordReset } from '../CorvanePasswordReset';
import { CorvaneRegistration } from '../CorvaneRegistration';
import { AccountSessionCard } from './AccountSessionCard';
import type { ConnectedBoardSummary } from './connectedBoardSummary';
import { DataTimezoneCard } from './DataTimezoneCard';
import { LinkedDevicesCard } from './LinkedDevicesCard';
import { MenuItem } from './MenuItem';
import { usePhoneTimeZone } from './usePhoneTimeZone';
import { useSideMenuAccount } from './useSideMenuAccount';
import type { TimezonePreference } from '../remote/timeZones';

export interface CorvaneDrawerProps {
  /** The menu or the alerts screen is shown. */
  visible: boolean;
  /** Show the alert settings in place of the menu. */
  showingAlerts: boolean;
  /** The alert settings screen, which the home screen hands in: the menu only frames it. */
  alertsScreen: ReactNode;
  connectedBleDevices: readonly ConnectedBoardSummary[];
  onOpenWifi(address: string): void;
  onTimezoneChanged(preference: TimezonePreference): void;
  onClose(): void;
  onAlerts(): void;
}

type MenuView = 'menu' | 'login' | 'register' | 'reset';

const PANEL_SHARE = 0.82;
const PANEL_MAX_WIDTH = 340;
const SLIDE_MS = 220;

const ACCOUNT_CREATED = 'Cuenta creada. Inicia sesión con tu contraseña.';
const PASSWORD_CHANGED = 'Contraseña cambiada. Inicia sesión con la nueva.';

/** "No disponible" stands alone: a "v" before it would read as a version. */
export function versionText(version: string | null | undefined): string {
  return version ? `v${version}` : 'No disponible';
}

/** What a screen reader says of the version row: the version as it stands, without the "v". */
export const versionLabel = (version: string | null | undefined): string =>
  `Versión de la aplicación ${version || 'No disponible'}`;

const appVersion = Constants.expoConfig?.version ?? null;

/** The user menu that slides in over the home screen, with the sign-in screens inside it. */
export function CorvaneDrawer({
  visible,
  showingAlerts,
  alertsScreen,
  connectedBleDevices,
  onOpenWifi,
  onTimezoneChanged,
  onClose,
  onAlerts,
}: CorvaneDrawerProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const panelWidth = Math.min(width * PANEL_SHARE, PANEL_MAX_WIDTH);
  const [view, setView] = useState<MenuView>('menu');
  const [initialEmail, setInitialEmail] = useState('');
  const [notice, setNotice] = useState('');
  const [state, account] = useSideMenuAccount(visible, onTimezoneChanged);
  const phoneZone = usePhoneTimeZone();

  // Hiding always returns to the menu, so the next opening starts there.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) setView('menu');
  }

  const [slide] = useState(() => new Animated.Value(-panelWidth));
  // Read by the opening only: a turned phone redraws the panel in place instead of sliding it again.
  const openingWidth = useRef(panelWidth);
  useEffect(() => {
    openingWidth.current = panelWidth;
  }, [panelWidth]);
  useEffect(() => {
    if (!visible) return;
    slide.setValue(-openingWidth.current);
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, slide]);

  const back = () => {
    if (showingAlerts || view === 'menu') onClose();
    else setView(view === 'login' ? 'menu' : 'login');
  };

  const showLogin = (email?: string, nextNotice?: string) => {
    if (email !== undefined) setInitialEmail(email);
    if (nextNotice !== undefined) setNotice(nextNotice);
    setView('login');
  };

  // The sign-in screens the menu shows in place of its panel.
  const signInScreen = () => {
    if (view === 'register') {
      return <CorvaneRegistration onBack={() => setView('login')} onVerified={(email) => showLogin(email, ACCOUNT_CREATED)} />;
    }
    if (view === 'reset') {
      return (
        <CorvanePasswordReset
          initialEmail={initialEmail}
          onBack={() => setView('login')}
          onComplete={(email) => showLogin(email, PASSWORD_CHANGED)}
        />
      );
    }
    return (
      <CorvaneLogin
        initialEmail={initialEmail}
        notice={notice}
        onBack={() => setView('menu')}
        onRegister={() => setView('register')}
        onForgot={(email) => {
          setInitialEmail(email);
          setView('reset');
        }}
        onSignedIn={(session) => {
          account.signedIn(session);
          setView('menu');
          setNotice('');
        }}
      />
    );
  };

  const screenStyle = [styles.screen, { backgroundColor: colors.background }];
  let content;
  if (showingAlerts) {
    content = (
      <View style={[screenStyle, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Volver desde Alertas" onPress={onClose} style={styles.backRow}>
          <Icon name="arrow-back" size={20} color={colors.foreground} />
          <Text>Volver</Text>
        </Pressable>
        {alertsScreen}
      </View>
    );
  } else if (view !== 'menu') {
    content = <View style={screenStyle}>{signInScreen()}</View>;
  } else {
    content = (
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <Animated.View
          testID="side-menu"
          style={[styles.panel, { width: panelWidth, backgroundColor: colors.background, transform: [{ translateX: slide }] }]}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
          >
            <View style={styles.heading}>
              <View style={[styles.avatar, { backgroundColor: colors.accent }]}>
                <Icon name="person" size={22} color={colors.primary} />
              </View>
              <View style={styles.headingText}>
                <Text variant="eyebrow">MI CORVANE</Text>
                <Text variant="title">Mi Usuario</Text>
              </View>
              <IconButton icon="close" accessibilityLabel="Cerrar menú" onPress={onClose} />
            </View>
            <Text variant="label">OPCIONES</Text>
            <AccountSessionCard
              state={state}
              account={account}
              onLogin={() => {
                setNotice('');
                setView('login');
              }}
            />
            {state.session ? (
              <>
                <LinkedDevicesCard
                  state={state}
                  account={account}
                  connectedBleDevices={connectedBleDevices}
                  onOpenWifi={onOpenWifi}
                />
                <DataTimezoneCard state={state} account={account} phoneZone={phoneZone} />
              </>
            ) : null}
            <View
              accessible
              accessibilityLabel={versionLabel(appVersion)}
              style={[styles.versionRow, { borderColor: colors.border }]}
            >
              <Text variant="caption">Versión de la aplicación</Text>
              <Text>{versionText(appVersion)}</Text>
            </View>
            <ErrorLine message={state.accountError} />
            <MenuItem icon="notifications-outline" label="Alertas" accessibilityLabel="Abrir Alertas" onPress={onAlerts} />
          </ScrollView>
        </Animated.View>
      </View>
    );
  }

  return (
    <ModalLayer visible={visible} animationType="fade" onRequestClose={back}>
      {content}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  content: { paddingHorizontal: 16, gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  headingText: { flex: 1, gap: 2 },
  versionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 16 },
});
