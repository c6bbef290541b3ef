import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

interface Spot {
  element: Element;
  x: number;
  y: number;
}

const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

/** The region's control standing nearest where the lost one stood. */
function nearest(region: Element, spot: Spot): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const candidate of Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (candidate.getClientRects().length === 0 || candidate.getAttribute('aria-disabled') === 'true') continue;
    const { x, y } = centreOf(candidate);
    const distance = Math.hypot(x - spot.x, y - spot.y);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Keeps the keyboard focus in a region whose controls come and go, such as a saved event's button
 * that gives way to the other one, or a deleted record's row (also after its confirmation dialog).
 * The browser drops the focus to the page when the focused control leaves it; the region's control
 * nearest to where that one stood takes it instead. The phone moves its own focus, so this acts
 * only on the web build. Give the returned ref to the region's view.
 */
export function useKeptFocus() {
  const region = useRef<View>(null);
  useEffect(() => {
    const node = region.current as unknown as Element | null;
    if (Platform.OS !== 'web' || !node) return;
    let last: Spot | null = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const remember = (event: Event) => {
      const target = event.target as Element;
      if (node.contains(target)) last = { element: target, ...centreOf(target) };
    };
    const restore = () => {
      pending = undefined;
      const active = document.activeElement;
      if (!last || last.element.isConnected || (active && active !== document.body)) return;
      nearest(node, last)?.focus();
    };
    // The focus leaves for nowhere: check once the page has settled whether it was the region's control.
    const dropped = (event: FocusEvent) => {
      if (event.relatedTarget === null && pending === undefined) pending = setTimeout(restore, 0);
    };
    document.addEventListener('focusin', remember, true);
    document.addEventListener('focusout', dropped, true);
    return () => {
      document.removeEventListener('focusin', remember, true);
      document.removeEventListener('focusout', dropped, true);
      clearTimeout(pending);
    };
  }, []);
  return region;
}
