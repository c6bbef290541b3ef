import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './KeyboardLayer';

/**
 * The browser moves a focused field into view by itself and gives no keyboard frame to follow, so
 * the web build needs no keyboard library (which would bring its animation runtime along).
 */
export function KeyboardLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** A plain scroll view: the browser scrolls the focused field into view. */
export function KeyboardAwareScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollProps) {
  return <ScrollView {...props} />;
}
