import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The app's one icon set. Imported from its own path, so the other families' glyph maps stay out of the bundle. */
export const Icon = Ionicons;

export type IconName = ComponentProps<typeof Ionicons>['name'];
