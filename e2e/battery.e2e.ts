import type { Page } from 'playwright-core';

import { ariaValue, uniqueAddress } from './support/appActions';
import { serviceHook, sharedBrowser, type AppPage } from './support/browser';
import { openSignedIn } from './support/signIn';

// The local service's 12.8 V rest curve: 12.80 V is 20 %, 13.00 V 30 %, 13.20 V 50 %, 13.40 V 90 %.
const CURVE_PATH = 'app/batsoc.php';

const browser = sharedBrowser();

afterEach(async () => {
  await serviceHook('clear-answers', {});
});

const soc = (page: Page) => page.getByTestId('battery-soc');
const openBatteryTab = (page: Page) => page.getByRole('tab', { name: 'Abrir Batería' }).click();

async function expectSoc(page: Page, text: string) {
  await soc(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor();
}

describe('the battery tab without a board', () => {
  let app: AppPage;
  let page: Page;

  beforeAll(async () => {
    app = await openSignedIn(browser());
    page = app.page;
    await openBatteryTab(page);
  });

  afterAll(async () => {
    await app?.context.close();
  });

  it('starts at the voltage for 20 % and follows the typed voltage and the slider', async () => {
    const input = page.getByTestId('input-voltage');
    await expectSoc(page, '20%');
    expect(await input.inputValue()).toBe('12.80');
    await input.fill('13,2');
    await expectSoc(page, '50%');
    await input.fill('99');
    await input.blur();
    expect(await input.inputValue()).toBe('13.60');
    await expectSoc(page, '100%');

    const slider = page.getByTestId('slider-voltage');
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider is not on the page');
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    await expectSoc(page, '0%');
    expect(Number(await input.inputValue())).toBeLessThan(11.3);
    await page.mouse.move(box.x + 1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expectSoc(page, '100%');
  });

  it('reaches the slider by Tab after the field, and moves it by the arrow, page and end keys', async () => {
    const input = page.getByTestId('input-voltage');
    await input.fill('12.8');
    await input.focus();
    await page.keyboard.press('Tab');
    const slider = page.getByRole('slider', { name: 'Voltaje' });
    await expect(slider.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    for (const [key, voltage] of [
      ['ArrowRight', '12.81'],
      ['ArrowDown', '12.80'],
      ['PageUp', '12.90'],
      ['End', '13.60'],
      ['Home', '11.20'],
    ]) {
      await page.keyboard.press(key);
      await expect(input.inputValue()).resolves.toBe(voltage);
    }
    await expect(ariaValue(slider)).resolves.toMatchObject({ now: '11.2', text: '11.20 V' });
  });

  it('tells a screen reader the voltage on the slider and the charge on the gauge', async () => {
    await page.getByTestId('input-voltage').fill('13.2');
    await expectSoc(page, '50%');
    await expect(ariaValue(page.getByRole('slider', { name: 'Voltaje' }))).resolves.toMatchObject({
      max: '13.6',
      now: '13.2',
      text: '13.20 V',
    });
    await expect(ariaValue(page.getByRole('progressbar', { name: 'Batería al 50 por ciento' }))).resolves.toMatchObject({
      min: '0',
      max: '100',
      now: '50',
    });
  });

  it('saves a log entry that is still in the graph after a reload', async () => {
    await page.getByTestId('input-voltage').fill('13.2');
    await page.getByTestId('btn-save').click();
    await page.getByTestId('btn-save').filter({ hasText: 'Registro guardado' }).waitFor();
    await page.getByTestId('graph-dots').waitFor({ state: 'attached' });
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    await openBatteryTab(page);
    await page.getByTestId('graph-dots').waitFor({ state: 'attached' });
    const log = await page.evaluate(() => JSON.parse(window.localStorage.getItem('@battery-history') ?? '[]'));
    expect(log).toEqual([expect.objectContaining({ voltaje: 13.2, porcentaje: 50, bateria: '12.8V', modo: 'reposo' })]);
  });

  it('offers the kind and class chips as radio items, chosen by a press or by Space', async () => {
    const chip = (group: string, name: string, checked: boolean) =>
      page.getByRole('radiogroup', { name: group }).getByRole('radio', { name, checked, exact: true }).waitFor();
    await chip('Tipo de batería', '12.8V', true);
    await chip('Tipo de batería', '48V', false);
    await page.getByTestId('sel-batt-48V').focus();
    await page.keyboard.press(' ');
    await chip('Tipo de batería', '48V', true);
    await chip('Tipo de batería', '12.8V', false);

    await page.getByTestId('tab-carga').click();
    await page.getByRole('tab', { name: 'Carga', selected: true }).waitFor();
    await chip('Corriente', '20A', true);
    await page.getByTestId('sel-amp-40A').click();
    await chip('Corriente', '40A', true);
    await chip('Corriente', '20A', false);

    await page.getByTestId('tab-reposo').click();
    await page.getByTestId('sel-batt-12.8V').click();
    await chip('Tipo de batería', '12.8V', true);
  });

  it('zooms the graph in and out', async () => {
    const label = page.getByTestId('graph-zoom-label');
    await label.filter({ hasText: /^24 h$/ }).waitFor();
    await page.getByRole('button', { name: 'Acercar gráfico' }).click();
    await label.filter({ hasText: '12 h visibles · desliza' }).waitFor();
    await page.getByRole('button', { name: 'Acercar gráfico' }).click();
    await label.filter({ hasText: '6 h visibles · desliza' }).waitFor();

    // A drag to the right shows earlier hours (to the left later ones, at the day's start); a vertical one moves nothing.
    const firstLabel = page.getByTestId('graph-time-0');
    const before = await firstLabel.textContent();
    await page.getByTestId('graph-area').scrollIntoViewIfNeeded();
    const area = await page.getByTestId('graph-area').boundingBox();
    if (!area) throw new Error('the graph is not on the page');
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(area.x + area.width / 2, area.y + 60);
      await page.mouse.down();
      await page.mouse.move(area.x + area.width / 2 + dx, area.y + 60 + dy, { steps: 8 });
      await page.mouse.up();
    };
    await drag(0, 80);
    expect(await firstLabel.textContent()).toBe(before);
    const minutes = (text: string | null) => Number(text?.slice(0, 2)) * 60 + Number(text?.slice(3));
    const atDayStart = minutes(before) === 0;
    await drag(atDayStart ? -120 : 120, 0);
    await page.waitForFunction((text) => document.querySelector('[data-testid="graph-time-0"]')?.textContent !== text, before);
    const moved = minutes(await firstLabel.textContent()) - minutes(before);
    expect(atDayStart ? moved > 0 : moved < 0).toBe(true);

    await page.getByRole('button', { name: 'Alejar gráfico' }).click();
    await label.filter({ hasText: '12 h visibles · desliza' }).waitFor();
    await page.getByRole('button', { name: 'Alejar gráfico' }).click();
    await label.filter({ hasText: /^24 h$/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Alejar gráfico' }).isDisabled()).toBe(true);
  });
});

describe('the curve service', () => {
  it('shows the error and "Reintentar" without a cache, and the SOC once a retry gets through', async () => {
    // The alert estimate downloads the curves too; both downloads of this opening fail.
    await serviceHook('next-answer', { path: CURVE_PATH, status: 500, times: 20 });
    const app = await openSignedIn(browser());
    const { page } = app;
    try {
      await openBatteryTab(page);
      await page.getByText('Sin conexión y no hay caché de datos.', { exact: false }).waitFor();
      await expectSoc(page, '—');
      expect(await page.getByTestId('btn-save').isDisabled()).toBe(true);
      await serviceHook('clear-answers', { path: CURVE_PATH });
      await page.getByTestId('btn-retry').click();
      await expectSoc(page, '20%');
      expect(await page.getByTestId('btn-retry').count()).toBe(0);
    } finally {
      await app.context.close();
    }
  });
});

describe('a damaged battery log', () => {
  it('leaves out an entry that is no object and draws the tab with the others', async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    try {
      await page.evaluate(() => {
        const entry = {
          id: 'kept',
          modo: 'reposo',
          bateria: '12.8V',
          voltaje: 13.2,
          porcentaje: 50,
          fecha: new Date().toISOString(),
          reportType: 'null',
        };
        window.localStorage.setItem('@battery-history', JSON.stringify([entry, null]));
      });
      await page.reload();
      await page.getByTestId('home-screen').waitFor();
      await openBatteryTab(page);
      await page.getByTestId('graph-dots').waitFor({ state: 'attached' });
      expect(await page.getByText('Something went wrong').count()).toBe(0);
    } finally {
      await app.context.close();
    }
  });
});

describe('the battery tab with a captured board', () => {
  it("shows the SOC from the board's voltage and follows it", async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    try {
      // An address of its own: the service refuses a board that another test's account registered.
      const address = await page.evaluate((own) => {
        const boards = window.corvaneSimulator!.boards;
        const added = boards.add({
          address: own,
          name: 'Corvane Batería',
          captureEnabled: true,
          steady: true,
          voltageSampleMs: 0,
        });
        boards.setReadings(added, 'power', { reportetipo: 'lite', batvolts: 13.2 });
        return added;
      }, uniqueAddress());
      await openBatteryTab(page);
      await expectSoc(page, '50%');
      await page.getByTestId('voltage-readonly').filter({ hasText: '13.20' }).waitFor();
      expect(await page.getByTestId('input-voltage').count()).toBe(0);
      await page.evaluate(
        (board) => window.corvaneSimulator!.boards.setReadings(board, 'power', { reportetipo: 'lite', batvolts: 13.0 }),
        address,
      );
      await expectSoc(page, '30%');
    } finally {
      await app.context.close();
    }
  });

  it('runs the flow dot along its line as a 2 s CSS animation, up from the battery while it discharges', async () => {
    const app = await openSignedIn(browser());
    const { page } = app;
    try {
      await page.evaluate((own) => {
        const boards = window.corvaneSimulator!.boards;
        const added = boards.add({ address: own, name: 'Corvane Batería', captureEnabled: true, steady: true });
        boards.setReadings(added, 'power', { reportetipo: 'full', batvolts: 13.2, batpower: -300 });
        // Without solar and inverter channels the battery line is the only one that carries power.
        boards.setChannelText(added, 'pv', null);
        boards.setChannelText(added, 'ac', null);
      }, uniqueAddress());
      await openBatteryTab(page);
      const dot = page.getByTestId('flow-dot');
      await dot.waitFor();
      expect(await dot.count()).toBe(1);
      const motion = await dot.evaluate((node) => {
        const track = getComputedStyle(node.parentElement!);
        return [
          track.animationName !== 'none',
          track.animationDuration,
          track.animationTimingFunction,
          track.animationIterationCount,
        ];
      });
      expect(motion).toEqual([true, '2s', 'linear', 'infinite']);
      // Up the battery line: the dot's top falls within a trip, wrapping round once at most.
      const tops: number[] = [];
      for (let sample = 0; sample < 5; sample += 1) {
        tops.push((await dot.boundingBox())!.y);
        await page.waitForTimeout(150);
      }
      const falls = tops.slice(1).filter((top, index) => top < tops[index]).length;
      expect(falls).toBeGreaterThanOrEqual(3);
    } finally {
      await app.context.close();
    }
  });
});
