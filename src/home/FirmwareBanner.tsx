import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fonts, Icon, Text, useColors } from '@/ui';

const TEXT = 'Hay firmware nuevo para un dispositivo. Revisar en Dispositivos.';

/** Under the header while some board has a newer firmware; pressing it opens the devices tab. */
export const FirmwareBanner = memo(function FirmwareBanner({ onPress }: { onPress(): void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TEXT}
      onPress={onPress}
      testID="firmware-banner"
      style={[styles.banner, { backgroundColor: colors.warningSoft }]}
    >
      <Icon name="cloud-download-outline" size={18} color={colors.warning} />
      <Text style={styles.text} color={colors.foreground}>
        {TEXT}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 16 },
  text: { flex: 1, fontFamily: fonts.bold },
});
