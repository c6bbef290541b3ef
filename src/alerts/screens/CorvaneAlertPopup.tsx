import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, DialogFrame, Text, useColors } from '@/ui';

import type { AlertRecord, AlertsController } from '../alertTypes';
import { alertPopupSize, alertTone } from './alertPopupLayout';

export interface CorvaneAlertPopupProps {
  alert: AlertRecord | null;
  onAccept(): void;
}

/** The label reads white on red and green, and dark on the yellow fill, in either palette. */
const LABEL_ON_YELLOW = '#10233f';

/** The alert waiting for acceptance; there is no way to dismiss it without accepting. */
export function CorvaneAlertPopup({ alert, onAccept }: CorvaneAlertPopupProps) {
  const colors = useColors();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tone = alertTone(alert?.kind ?? 'yellow');
  const strong = colors[tone.strong];
  const { width, maxHeight } = alertPopupSize(window, insets);

  return (
    <DialogFrame
      visible={alert !== null}
      onClose={onAccept}
      announce
      testID="alert-popup"
      cardStyle={{ width, maxWidth: width, maxHeight, backgroundColor: colors[tone.soft], borderColor: strong, borderWidth: 2 }}
    >
      <View style={styles.content}>
        <View style={[styles.icon, { backgroundColor: strong }]}>
          <Feather name={tone.icon} size={30} color="#ffffff" />
        </View>
        <Text variant="title" style={styles.title}>
          {alert?.title}
        </Text>
        {alert?.body ? <Text style={styles.body}>{alert.body}</Text> : null}
      </View>
      <Button
        label="Aceptar"
        accessibilityLabel="Aceptar alerta"
        onPress={onAccept}
        color={strong}
        labelColor={tone.strong === 'warning' ? LABEL_ON_YELLOW : '#ffffff'}
        testID="alert-popup-accept"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 12 },
  icon: { width: 60, height: 60, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  // The texts span the panel, so a word longer than its width (a native alert's) breaks inside it.
  title: { alignSelf: 'stretch', fontSize: 22, textAlign: 'center' },
  body: { alignSelf: 'stretch', fontSize: 16, textAlign: 'center' },
});

export interface HomeAlertPopupProps {
  controller: Pick<AlertsController, 'pendingAlert' | 'acceptAlert'>;
  /** The side menu or its alerts view is open: a pending alert waits for both to close. */
  menuOpen: boolean;
}

export function HomeAlertPopup({ controller, menuOpen }: HomeAlertPopupProps) {
  const { pendingAlert, acceptAlert } = controller;
  return <CorvaneAlertPopup alert={menuOpen ? null : pendingAlert} onAccept={() => void acceptAlert()} />;
}
