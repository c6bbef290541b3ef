import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backgroundOf, textColorOf } from './colorStyles';
import { Icon, type IconName } from './Icon';
import { fonts } from './theme';

export interface BadgeProps {
  label: string;
  color: string;
  backgroundColor: string;
  icon?: IconName;
  testID?: string;
}

/** Memoised: a long list's rows keep theirs while their texts change. */
export const Badge = memo(function Badge({ label, color, backgroundColor, icon, testID }: BadgeProps) {
  return (
    <View style={[styles.badge, backgroundOf(backgroundColor)]} testID={testID}>
      {icon ? <Icon name={icon} size={12} color={color} /> : null}
      <Text style={[styles.label, textColorOf(color)]}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  label: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 0.5 },
});
