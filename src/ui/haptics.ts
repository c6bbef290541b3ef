import * as Haptics from 'expo-haptics';

/** Feedback only: a phone without a vibrator, or a browser that blocks it, must not fail the action. */
const quietly = (play: () => Promise<void>) => {
  play().catch(() => undefined);
};

export const successHaptic = () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
export const errorHaptic = () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
export const lightHaptic = () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
