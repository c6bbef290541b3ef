import type { Locator, Page } from 'playwright-core';

import type { SimulatedBoardOptions } from '@/simulator/boards/boardFleet';

/** Waits for one of the elements to show `text`. */
export async function expectText(locator: Locator, text: string | RegExp): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor();
}

/** Waits for the element to announce that checked state. */
export async function expectChecked(locator: Locator, checked: boolean): Promise<void> {
  await locator.and(locator.page().locator(`[aria-checked="${checked}"]`)).waitFor();
}

export const openDevices = (page: Page) => page.getByRole('tab', { name: 'Abrir Dispositivos' }).click();

/** Adds a board the phone already knows to the page's simulator; gives its address. */
export const addKnownBoard = (page: Page, options: SimulatedBoardOptions = {}) =>
  page.evaluate((given) => window.corvaneSimulator!.boards.add(given), options);

/** What a screen reader is told of an element's value: its aria-valuemin, -valuemax, -valuenow and -valuetext. */
export const ariaValue = (locator: Locator) =>
  locator.evaluate((element) => {
    const read = (name: string) => element.getAttribute(`aria-value${name}`);
    return { min: read('min'), max: read('max'), now: read('now'), text: read('text') };
  });

/**
 * An address of its own for each test: the service links a board to the first account that sees it,
 * and refuses it to every other account.
 */
export const uniqueAddress = () =>
  `DA:77:${Array.from({ length: 4 }, () =>
    Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase(),
  ).join(':')}`;

/** A finger held on the element's middle for `ms`, then lifted (the page's context needs `touch`). */
export async function touchHold(locator: Locator, ms: number): Promise<void> {
  const page = locator.page();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element to touch is not on the page');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * The accessible names the Tab key visits from the focus now, until it reaches `last` (at most
 * `limit` presses). An open dialog holds the focus only once it has finished opening: wait for it first.
 */
export async function tabStopsUntil(last: Locator, limit = 8): Promise<string[]> {
  const page = last.page();
  const stops: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    if (await last.evaluate((element) => element === document.activeElement)) break;
  }
  return stops;
}
