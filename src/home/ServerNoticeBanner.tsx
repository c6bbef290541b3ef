/*
 * Renders a one-row notice from a nullable ServerNotice, or nothing when there is none. The
 * notice's kind alone picks the icon, the colours and what a press does, while its text is shown
 * as given. No state is kept here: a press just calls one of the parent's callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Text, useColors, type IconName, type ThemeColors } from '@/ui';

import type { ServerNotice, ServerNoticeKind } from './serverNotice';

export interface ServerNoticeBannerProps {
  notice: ServerNotice | null;
  onOpenMenu(): void;
  onRetry(): void;
}

/**
 * Keyed by the full kind union, so a new kind does not compile until it has an icon.
 */
const ICONS: Record<ServerNoticeKind, IconName> = {
  signed_out: 'lock-closed-outline',
  loading: 'wifi',
  empty: 'information-circle-outline',
  error: 'alert-circle-outline',
  ready: 'wifi',
};

function toneOf(kind: ServerNoticeKind, colors: ThemeColors) {
  if (kind === 'error') return { color: colors.warning, background: colors.warningSoft };
  if (kind === 'ready') return { color: colors.connection, background: colors.connectionSoft };
  return { color: colors.mutedForeground, background: colors.card };
}

/** The state of the account's Wi-Fi board data, below the banners; a press opens the menu or retries. */
export const ServerNoticeBanner = memo(function ServerNoticeBanner({ notice, onOpenMenu, onRetry }: ServerNoticeBannerProps) {
  // The hook runs before the null return, so the hook order stays the same when a notice appears
  // or goes.
  const colors = useColors();
  if (!notice) return null;
  const { color, background } = toneOf(notice.kind, colors);
  // Undefined for loading, empty and ready, which disables the press and makes the role text
  // instead of button.
  const onPress = notice.kind === 'signed_out' ? onOpenMenu : notice.kind === 'error' ? onRetry : undefined;
  return (
    <Pressable
      testID="server-notice"
      accessibilityRole={onPress ? 'button' : 'text'}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.notice, { backgroundColor: background, borderColor: colors.border }]}
    >
      <Icon name={ICONS[notice.kind]} size={18} color={color} />
      <Text style={styles.text} color={notice.kind === 'signed_out' ? colors.foreground : color}>
        {notice.text}
      </Text>
      {notice.kind === 'signed_out' ? <Icon name="chevron-forward" size={18} color={colors.mutedForeground} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1, fontSize: 13 },
});
