import { webKeys } from './webKeys';

/**
 * The props of a link to another screen of the app, spread into its Pressable: its role, name, and
 * its press by touch and by Enter. react-native-web leaves Enter on a link to the browser, which
 * follows only a link with an address; an in-app link has none.
 */
export function inAppLink(label: string, onPress: () => void) {
  return {
    accessibilityRole: 'link' as const,
    accessibilityLabel: label,
    onPress,
    ...webKeys({ Enter: onPress }),
  };
}
