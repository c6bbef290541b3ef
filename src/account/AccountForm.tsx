import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  fonts,
  Icon,
  inAppLink,
  KeyboardAwareScroll,
  useColors,
  useKeptFocus,
  type IconName,
  type ThemeColors,
} from '@/ui';

import { EMAIL_KEYBOARD } from './emailKeyboard';
import type { PinFlow } from './usePinFlow';

export const EMAIL_PLACEHOLDER = 'nombre@ejemplo.com';

function createStyles(colors: ThemeColors) {
  return StyleSheet.create({
    scroll: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
    column: { width: '100%', maxWidth: 440, alignSelf: 'center', gap: 18 },
    backRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingVertical: 6 },
    backText: { fontFamily: fonts.medium, fontSize: 15, color: colors.foreground },
    heading: { alignItems: 'center', gap: 10 },
    headingIcon: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.accent,
    },
    title: { alignSelf: 'stretch', fontFamily: fonts.bold, fontSize: 26, color: colors.foreground, textAlign: 'center' },
    // Stretched so that a long e-mail address in the line wraps inside the column instead of overflowing it.
    line: {
      alignSelf: 'stretch',
      fontFamily: fonts.regular,
      fontSize: 15,
      lineHeight: 21,
      color: colors.mutedForeground,
      textAlign: 'center',
    },
    card: {
      backgroundColor: colors.card,
      borderRadius: 18,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: 18,
      gap: 12,
    },
    label: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.foreground },
    field: { gap: 6 },
    input: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      fontFamily: fonts.regular,
      fontSize: 16,
      color: colors.foreground,
      backgroundColor: colors.background,
    },
    notice: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.success },
    hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.mutedForeground },
    // Only the words take the tap, not the blank width of the card beside them.
    linkTarget: { alignSelf: 'flex-start' },
    link: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.primary },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 4 },
    footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
    footerText: { fontFamily: fonts.regular, fontSize: 14, color: colors.mutedForeground },
  });
}

type AccountStyles = ReturnType<typeof createStyles>;

export function useAccountStyles(): { colors: ThemeColors; styles: AccountStyles } {
  const colors = useColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return { colors, styles };
}

/** Scrolls above the keyboard, keeps taps working while it is open, and clears the system bars. */
export function AccountScreen({ children }: { children: ReactNode }) {
  const { styles } = useAccountStyles();
  const insets = useSafeAreaInsets();
  // A verified registration replaces its form by one button: the focus goes there, not to the page.
  const keptFocus = useKeptFocus();
  return (
    <KeyboardAwareScroll
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      // Keeps the focused field clear of the keyboard's edge rather than flush against it.
      bottomOffset={32}
    >
      <View ref={keptFocus} style={styles.column}>
        {children}
      </View>
    </KeyboardAwareScroll>
  );
}

export function BackRow(props: { label: string; accessibilityLabel: string; onPress: () => void }) {
  const { colors, styles } = useAccountStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      hitSlop={8}
      style={styles.backRow}
    >
      <Icon name="arrow-back" size={20} color={colors.foreground} />
      <Text style={styles.backText}>{props.label}</Text>
    </Pressable>
  );
}

export function AccountHeading(props: { icon: IconName; title: string; line: string }) {
  const { colors, styles } = useAccountStyles();
  return (
    <View style={styles.heading}>
      <View style={styles.headingIcon}>
        <Icon name={props.icon} size={28} color={colors.primary} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {props.title}
      </Text>
      <Text style={styles.line}>{props.line}</Text>
    </View>
  );
}

export function AccountCard({ children }: { children: ReactNode }) {
  const { styles } = useAccountStyles();
  return <View style={styles.card}>{children}</View>;
}

export function AccountField({ label, ...input }: TextInputProps & { label: string }) {
  const { colors, styles } = useAccountStyles();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput placeholderTextColor={colors.mutedForeground} style={styles.input} {...input} />
    </View>
  );
}

export function EmailField(props: { accessibilityLabel: string; value: string; onChangeText: (text: string) => void }) {
  return (
    <AccountField
      label="Correo electrónico"
      keyboardType={EMAIL_KEYBOARD}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      placeholder={EMAIL_PLACEHOLDER}
      {...props}
    />
  );
}

type PasswordFieldProps = { label: string; placeholder: string; value: string; onChangeText: (text: string) => void } & Pick<
  TextInputProps,
  'accessibilityLabel' | 'autoComplete' | 'onSubmitEditing' | 'returnKeyType'
>;

/** A hidden field named by its label unless told otherwise; new-password autofill by default. */
export function PasswordField({ accessibilityLabel, autoComplete, ...props }: PasswordFieldProps) {
  return (
    <AccountField
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={accessibilityLabel ?? props.label}
      autoComplete={autoComplete ?? 'new-password'}
      {...props}
    />
  );
}

/** A new password and its repetition, each named by its label. */
export function NewPasswordFields(props: {
  labels: readonly [string, string];
  values: readonly [string, string];
  onChange: readonly [(text: string) => void, (text: string) => void];
}) {
  return (
    <>
      <PasswordField
        label={props.labels[0]}
        placeholder="Mínimo 7 caracteres"
        value={props.values[0]}
        onChangeText={props.onChange[0]}
      />
      <PasswordField
        label={props.labels[1]}
        placeholder="Escríbela otra vez"
        value={props.values[1]}
        onChangeText={props.onChange[1]}
      />
    </>
  );
}

export function PinField(props: {
  label: string;
  accessibilityLabel: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <AccountField
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      placeholder="· · · · · ·"
      {...props}
    />
  );
}

export function Notice({ text }: { text: string }) {
  const { styles } = useAccountStyles();
  return text ? <Text style={styles.notice}>{text}</Text> : null;
}

export function Hint({ text }: { text: string }) {
  const { styles } = useAccountStyles();
  return <Text style={styles.hint}>{text}</Text>;
}

export function Separator() {
  const { styles } = useAccountStyles();
  return <View style={styles.separator} />;
}

export function TextLink(props: { label: string; onPress: () => void }) {
  const { styles } = useAccountStyles();
  return (
    <Pressable {...inAppLink(props.label, props.onPress)} hitSlop={8} style={styles.linkTarget}>
      <Text style={styles.link}>{props.label}</Text>
    </Pressable>
  );
}

export function sendPinLabel(countdown: number, pinSent: boolean): string {
  if (countdown > 0) return `Reenviar PIN en ${countdown} s`;
  return pinSent ? 'Reenviar PIN' : 'Enviar PIN';
}

export function SendPinButton({
  flow,
  onPress,
}: {
  flow: Pick<PinFlow, 'countdown' | 'pinSent' | 'request'>;
  onPress: () => void;
}) {
  return (
    <Button
      variant="secondary"
      icon="send-outline"
      label={sendPinLabel(flow.countdown, flow.pinSent)}
      disabled={flow.request !== null || flow.countdown > 0}
      busy={flow.request === 'send'}
      onPress={onPress}
    />
  );
}

export function Footer({ children }: { children: ReactNode }) {
  const { styles } = useAccountStyles();
  return <View style={styles.footer}>{children}</View>;
}

export function FooterText({ text }: { text: string }) {
  const { styles } = useAccountStyles();
  return <Text style={styles.footerText}>{text}</Text>;
}
