import { useCallback } from 'react';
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

/** A control that cannot hold the focus now: a busy or disabled button is disabled in the page. */
const disabled = (element: Element) => (element as HTMLButtonElement).disabled === true;

/** The region's control standing nearest where the lost one stood. */
function nearest(region: Element, spot: Spot): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const candidate of Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (candidate.getClientRects().length === 0 || disabled(candidate) || candidate.getAttribute('aria-disabled') === 'true')
      continue;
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
 * Keeps the keyboard focus in a region whose controls come and go or pause: a saved event's button
 * that gives way to the other one, a deleted record's row (also after its confirmation dialog), a
 * button that is busy while its request runs. The browser drops the focus to the page when the
 * focused control leaves it or is disabled; the control takes it back once it is enabled again,
 * and once it has gone, the region's control nearest to where it stood takes it instead. The phone
 * moves its own focus, so this acts only on the web build. Give the returned callback ref to the region's view.
 */
export function useKeptFocus() {
  return useCallback((view: View | null) => {
    const node = view as unknown as Element | null;
    if (Platform.OS !== 'web' || !node) return undefined;
    let last: Spot | null = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const focusIsElsewhere = () => document.activeElement !== null && document.activeElement !== document.body;
    // Settles a drop of the focus from `from`: true once there is nothing left to wait for.
    const settle = (from: EventTarget | null): boolean => {
      if (!last || focusIsElsewhere()) return true;
      if (!last.element.isConnected) {
        nearest(node, last)?.focus();
        return true;
      }
      // Another region's control dropped it (a dialog's): this region's control still stands.
      if (from !== last.element) return true;
      if (disabled(last.element)) return false;
      (last.element as HTMLElement).focus();
      return true;
    };
    // The dropped control is still there but disabled: wait until it is enabled again or has gone.
    const waiting = new MutationObserver(() => {
      if (settle(last?.element ?? null)) waiting.disconnect();
    });
    const remember = (event: Event) => {
      const target = event.target as Element;
      if (node.contains(target)) last = { element: target, ...centreOf(target) };
    };
    const restore = (from: EventTarget | null) => {
      pending = undefined;
      if (!settle(from)) waiting.observe(node, { subtree: true, childList: true, attributeFilter: ['disabled'] });
    };
    // The focus leaves for nowhere: check once the page has settled whether it was the region's control.
    const dropped = (event: FocusEvent) => {
      waiting.disconnect();
      if (event.relatedTarget === null && pending === undefined) pending = setTimeout(restore, 0, event.target);
    };
    document.addEventListener('focusin', remember, true);
    document.addEventListener('focusout', dropped, true);
    return () => {
      document.removeEventListener('focusin', remember, true);
      document.removeEventListener('focusout', dropped, true);
      clearTimeout(pending);
      waiting.disconnect();
    };
  }, []);
}
