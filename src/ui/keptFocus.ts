import { useCallback } from 'react';
import { Platform, type View } from 'react-native';

// A control the keyboard skips (a wheel's row) never takes the focus: the browser would scroll it into view.
const FOCUSABLE = ':is(button, input, textarea, select, a[href], [tabindex]):not([tabindex="-1"])';

/** The focused control as it stood: where, under which name, and between which of the region's controls. */
interface Spot {
  element: Element;
  name: string;
  x: number;
  y: number;
  /** The region's controls before it, nearest first. */
  before: Element[];
  /** The region's controls after it, in order. */
  after: Element[];
}

const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

const nameOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

/** A control that cannot hold the focus now: a busy or disabled button is disabled in the page. */
const disabled = (element: Element) => (element as HTMLButtonElement).disabled === true;

/** The region's controls that can take the focus now, in the page's order. */
const controlsOf = (region: Element) =>
  Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (control) => control.getClientRects().length > 0 && !disabled(control) && control.getAttribute('aria-disabled') !== 'true',
  );

function spotOf(region: Element, element: Element): Spot {
  const order: Element[] = Array.from(region.querySelectorAll(FOCUSABLE));
  const at = order.indexOf(element);
  return {
    element,
    name: nameOf(element),
    ...centreOf(element),
    before: at < 0 ? [] : order.slice(0, at).reverse(),
    after: at < 0 ? [] : order.slice(at + 1),
  };
}

function closest(candidates: HTMLElement[], spot: Spot): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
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
 * The control that takes the lost one's focus: one of the same name nearest where it stood (the next
 * row's delete button); else the one that came in at its place (the other event button); else the
 * one before it (the button beside a removed one), or after it; else the nearest.
 */
function heirOf(region: Element, spot: Spot): HTMLElement | null {
  const controls = controlsOf(region);
  const alike = controls.filter((control) => spot.name !== '' && nameOf(control) === spot.name);
  if (alike.length > 0) return closest(alike, spot);
  const anchor = spot.before.find((control) => controls.includes(control as HTMLElement)) as HTMLElement | undefined;
  if (anchor) {
    const next = controls[controls.indexOf(anchor) + 1];
    return next && !spot.after.includes(next) ? next : anchor;
  }
  const following = spot.after.find((control) => controls.includes(control as HTMLElement)) as HTMLElement | undefined;
  return following ?? closest(controls, spot);
}

/**
 * Keeps the keyboard focus in a region whose controls come and go or pause: a saved event's button
 * that gives way to the other one, a deleted record's row (also after its confirmation dialog), a
 * button that is busy while its request runs. The browser drops the focus to the page when the
 * focused control leaves it or is disabled; the control takes it back once it is enabled again,
 * and once it has gone, the region's control that stands in for it takes it instead (`heirOf`). The phone
 * moves its own focus, so this acts only on the web build. Give the returned callback ref to the region's view.
 */
export function useKeptFocus() {
  return useCallback((view: View | null) => {
    const node = view as unknown as Element | null;
    if (Platform.OS !== 'web' || !node) return undefined;
    let last: Spot | null = null;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const focusIsElsewhere = () => document.activeElement !== null && document.activeElement !== document.body;
    // Settles a drop of the focus from `from`: true once there is nothing left to wait for. A control
    // still there and enabled let the focus go on purpose (a tap beside a field): it is not taken back.
    const settle = (from: EventTarget | null, waited: boolean): boolean => {
      if (!last || focusIsElsewhere()) return true;
      if (!last.element.isConnected) {
        heirOf(node, last)?.focus();
        return true;
      }
      // Another region's control dropped it (a dialog's): this region's control still stands.
      if (from !== last.element) return true;
      if (disabled(last.element)) return false;
      if (waited) (last.element as HTMLElement).focus();
      return true;
    };
    // The dropped control is still there but disabled: wait until it is enabled again or has gone.
    const waiting = new MutationObserver(() => {
      if (settle(last?.element ?? null, true)) waiting.disconnect();
    });
    const remember = (event: Event) => {
      const target = event.target as Element;
      if (node.contains(target)) last = spotOf(node, target);
    };
    const restore = (from: EventTarget | null) => {
      pending = undefined;
      if (!settle(from, false)) waiting.observe(node, { subtree: true, childList: true, attributeFilter: ['disabled'] });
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
