import { memo, type ComponentType } from 'react';

/**
 * A dialog that draws again only while it is shown, and as it shows or hides: hidden, nothing it is
 * handed can be seen, so a change elsewhere on the screen passes it by. `shown` reads that from its
 * props (their `visible` unless told otherwise).
 */
export function drawnWhenShown<P extends object>(
  Dialog: ComponentType<P>,
  shown: (props: P) => boolean = (props) => (props as { visible?: unknown }).visible === true,
) {
  return memo(Dialog, (before, after) => !shown(before) && !shown(after));
}
