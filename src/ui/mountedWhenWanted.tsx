import { startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';

/**
 * A view whose code loads on demand (`React.lazy`), mounted the first time it is wanted and kept
 * mounted after, so that a dialog can still animate out. `wanted` reads that from its props (their
 * `visible` unless told otherwise). The mount is a transition inside a boundary that is already
 * there, so nothing flashes while the code loads: what is drawn stays, and the view appears once it
 * is ready.
 */
export function mountedWhenWanted<P extends object>(
  View: ComponentType<P>,
  wanted: (props: P) => boolean = (props) => (props as { visible?: unknown }).visible === true,
) {
  return function MountedWhenWanted(props: P) {
    const want = wanted(props);
    const [mounted, setMounted] = useState(want);
    useEffect(() => {
      if (want && !mounted) startTransition(() => setMounted(true));
    }, [want, mounted]);
    return <Suspense fallback={null}>{mounted ? <View {...props} /> : null}</Suspense>;
  };
}
