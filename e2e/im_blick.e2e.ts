// What the worker must see while typing: the strip screen's plan stays in sight whichever field has
// the focus (phone, tablet, wide screen), and a field reached with Shift+Tab in the wall dialog is
// never left under its fixed preview.

import { expect, type Locator, type Page, test } from '@playwright/test';
import { zurScharenSeite } from './wege';

interface Kasten {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function kasten(element: Locator): Promise<Kasten> {
  const k = await element.boundingBox();
  if (!k) throw new Error('nicht sichtbar');
  return k;
}

/** Whether `k` lies wholly inside the window. */
function imFenster(page: Page, k: Kasten): boolean {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return k.x >= 0 && k.y >= 0 && k.x + k.width <= width + 0.5 && k.y + k.height <= height + 0.5;
}

function ueberlappen(a: Kasten, b: Kasten): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// With the drawing's height: on a tablet the box grows, and gives height up to the keyboard.
for (const [form, fenster, planHoehe] of [
  ['phone', null, 295],
  ['tablet', { width: 800, height: 1280 }, 514],
  // A tablet's keyboard takes some 480 of its 1280.
  ['tablet with the keyboard open', { width: 800, height: 800 }, 312],
  ['wide screen', { width: 1280, height: 800 }, 536],
] as const) {
  test(`on a ${form} the strip plan stays in sight while any measure is typed`, async ({ page }) => {
    if (fenster) await page.setViewportSize(fenster);
    await zurScharenSeite(page);
    const plan = page.getByRole('img', { name: 'Montageplan LINKS' });
    expect((await kasten(plan)).height).toBeCloseTo(planHoehe, -1);
    // Down the page, then back up: a field above must come out from under the plan.
    for (const name of [
      'a (Oben)',
      'd (Links)',
      'b (Rechts)',
      'c (Unten)',
      'Dehnung (mm)',
      'b (Rechts)',
      'a (Oben)',
    ]) {
      if (name === 'Dehnung (mm)' && !(await page.getByLabel(name, { exact: true }).isVisible())) {
        await page.getByText('Standard-Abkantabzüge ändern').click();
        // The section opens before the worker taps into it.
        await page.waitForTimeout(600);
      }
      const feld = page.getByLabel(name, { exact: true });
      await feld.focus();
      await feld.press('End');
      await page.waitForTimeout(150);
      const planKasten = await kasten(plan);
      const feldKasten = await kasten(feld);
      expect(imFenster(page, planKasten), `Plan bei ${name}`).toBe(true);
      expect(imFenster(page, feldKasten), `Feld ${name}`).toBe(true);
      expect(ueberlappen(planKasten, feldKasten), `Plan über ${name}`).toBe(false);
    }
  });
}

test('in the wall dialog Shift+Tab brings an earlier field out from under the preview', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 560 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Im First \/ Sattel \(Konisch\)/ }).click();
  await page.getByRole('button', { name: /^Wand Links/ }).click();
  // The ridge wall's six fields do not fit below the preview: the last one scrolls the page.
  await page.locator('#wandfeld-c2').focus();
  const vorschau = page.getByRole('img', { name: 'Vorschau Wand Links' }).last();
  let geprueft = 0;
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(100);
    const feldKasten = await page.evaluate(() => {
      const e = document.activeElement;
      if (!(e instanceof HTMLInputElement)) return null;
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    });
    if (!feldKasten) continue;
    geprueft += 1;
    expect(ueberlappen(await kasten(vorschau), feldKasten), `Feld ${i}`).toBe(false);
    expect(imFenster(page, feldKasten)).toBe(true);
  }
  expect(geprueft).toBe(5);
});

test('a field scrolled under the strip plan stays under it, its floating label too', async ({ page }) => {
  await zurScharenSeite(page);
  // The open settings below make the page long enough to scroll the coil fields under the plan.
  await page.getByText('Standard-Abkantabzüge ändern').click();
  await page.waitForTimeout(600);
  const plan = page.getByRole('img', { name: 'Montageplan LINKS' });
  for (const name of ['Schnittfuge (mm)', 'Anschnitt (mm)']) {
    // Scroll the page until the field's label lies behind the middle of the sticky plan.
    const mitte = await page.locator('label', { hasText: name }).evaluate((beschriftung) => {
      const seite = beschriftung.closest('.orvento-seite');
      const planKasten = document.querySelector('[aria-label="Montageplan LINKS"]');
      if (!seite || !planKasten) throw new Error('Seite oder Plan fehlt');
      const mitteVon = (e: Element) => {
        const k = e.getBoundingClientRect();
        return { x: k.x + k.width / 2, y: k.y + k.height / 2 };
      };
      // The plan moves to its sticky place while the page scrolls: a few steps settle it.
      for (let i = 0; i < 4; i++) seite.scrollBy(0, mitteVon(beschriftung).y - mitteVon(planKasten).y);
      return mitteVon(beschriftung);
    });
    await page.waitForTimeout(150);
    const planKasten = await kasten(plan);
    expect(mitte.y > planKasten.y && mitte.y < planKasten.y + planKasten.height, name).toBe(true);
    // What a tap there hits (the browser's paint order) is the plan, not the label.
    const getroffen = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[role="img"]')?.getAttribute('aria-label') ?? null,
      mitte,
    );
    expect(getroffen, name).toBe('Montageplan LINKS');
  }
});

test('a message sits at the bottom, clear of the top bar, and above the keyboard while it is open', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  const leiste = await kasten(page.getByRole('banner'));
  for (const hoehe of [915, 480]) {
    // With the keyboard open the page is as tall as what is left above it.
    await page.setViewportSize({ width: 412, height: hoehe });
    await page.getByLabel('Projektname').focus();
    await page.getByRole('button', { name: 'Speichern' }).click();
    const meldung = page.getByRole('alert').filter({ hasText: 'Projekt erfolgreich gespeichert!' });
    await expect(meldung).toBeVisible();
    await page.waitForTimeout(300);
    const k = await kasten(meldung);
    expect(imFenster(page, k), `Meldung bei ${hoehe}`).toBe(true);
    expect(ueberlappen(k, leiste), `Meldung über der Leiste bei ${hoehe}`).toBe(false);
    expect(k.y + k.height, `Meldung unten bei ${hoehe}`).toBeGreaterThan(hoehe * 0.75);
    await page.waitForTimeout(4200);
  }
});

for (const [form, fenster, vorschauHoehe] of [
  ['phone with the keyboard open', { width: 412, height: 560 }, 178],
  ['tablet', { width: 800, height: 1280 }, 376],
  ['tablet with the keyboard open', { width: 800, height: 800 }, 264],
] as const) {
  test(`on a ${form} the head preview stays in sight while every flue field is typed`, async ({ page }) => {
    await page.setViewportSize(fenster);
    await page.goto('/');
    await page.getByRole('button', { name: 'Neuer Kamin' }).click();
    await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
    await page.getByRole('checkbox', { name: 'Draufsicht einplanen' }).check();
    await page.getByRole('button', { name: 'MAẞE FÜR DRAUFSICHT EINGEBEN' }).click();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Kaminzug hinzufügen' }).click();
    const vorschau = page.getByRole('img', { name: 'Draufsicht Kaminkopf' });
    expect((await kasten(vorschau)).height).toBeCloseTo(vorschauHoehe, -1);
    for (let n = 1; n <= 3; n++) {
      const karte = page.getByRole('group', { name: `KAMINZUG ${n}` });
      for (const name of ['Zug Größe Breite (a)', `Abstand von links (d${n})`, `Abstand von unten (c${n})`]) {
        const feld = karte.getByRole('textbox', { name, exact: true });
        await feld.focus();
        await feld.press('End');
        await feld.press('Backspace');
        await page.waitForTimeout(120);
        const vorschauKasten = await kasten(vorschau);
        const feldKasten = await kasten(feld);
        expect(imFenster(page, vorschauKasten), `Vorschau bei ${name}`).toBe(true);
        expect(imFenster(page, feldKasten), `Feld ${name}`).toBe(true);
        expect(ueberlappen(vorschauKasten, feldKasten), `Vorschau über ${name}`).toBe(false);
      }
    }
  });
}
