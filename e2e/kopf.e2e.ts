/*
 * Runs the chimney-head screen in a real browser and checks that drawing, fields, stored project
 * and page history agree. The first test sends measures one way round: typed centimetres repaint
 * the canvas, saving writes millimetres to the archive, and after a reload the reopened project
 * must fill the same fields again. The second leaves the screen with the browser's Back instead of
 * its own button and expects the typed depth and the unit to survive. Each step works on the
 * screen the step before it left open, so the order within a test is fixed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { archivTexte } from './archiv_lesen';

/**
 * Playwright takes a plain name as a substring, hence the exact match. The search area can be one
 * flue's card, because each card has its own "Zug Größe Breite (a)".
 */
const feld = (bereich: Page | Locator, name: string) => bereich.getByRole('textbox', { name, exact: true });
const karte = (page: Page, n: number) => page.getByRole('group', { name: `KAMINZUG ${n}` });
const zeichnung = (page: Page) => page.getByRole('img', { name: 'Draufsicht Kaminkopf' });

/** The head drawing as painted right now. */
const bild = (page: Page) => zeichnung(page).evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());

/** Types `text` key by key and checks that every key repaints the drawing. */
async function tippeUndSieh(page: Page, ziel: Locator, text: string) {
  for (const zeichen of text) {
    // The picture is taken before the key, then polled after it, since the repaint may come a
    // moment later. A key that leaves the drawing unchanged makes the poll time out, so pass only
    // characters that alter the measure.
    const vorher = await bild(page);
    await ziel.press(zeichen);
    await expect.poll(() => bild(page)).not.toBe(vorher);
  }
}

test('the head from above: entered on the project screen, saved, and back from the archive', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /Standard Dachseite \(Gerade\)/ }).click();
  await expect(page.getByRole('heading', { name: 'Kamin Aufmaß' })).toBeVisible();
  await page.getByLabel('Projektname').fill('Kopf Musterstraße 7');

  await page.getByRole('checkbox', { name: 'Draufsicht einplanen' }).check();
  await page.getByRole('button', { name: 'MAẞE FÜR DRAUFSICHT EINGEBEN' }).click();
  await expect(page.getByRole('heading', { name: 'Draufsicht & Abdeckung' })).toBeVisible();
  await expect(zeichnung(page)).toBeVisible();

  await page.getByRole('button', { name: 'Abdeckung' }).click();
  // From here on, what is typed counts as centimetres: 92,5 has to arrive in the archive as 925.
  await page.getByRole('button', { name: 'cm', exact: true }).click();
  await expect(feld(page, 'Kaminmaß Breite (a)')).toHaveValue('70,0');

  // Every keystroke that changes a measure shows in the drawing at once.
  const breite = feld(page, 'Kaminmaß Breite (a)');
  await breite.fill('');
  await tippeUndSieh(page, breite, '92');
  // Pressed outside the helper: a comma adds no digit, so no repaint may be waited for.
  await breite.press(',');
  await tippeUndSieh(page, breite, '5');
  await expect(breite).toHaveValue('92,5');
  await feld(page, 'Kaminmaß Tiefe (b)').fill('64');
  await feld(page, 'Überstand ringsum').fill('6');
  await feld(page, 'Kanthöhe / Schürze').fill('4,5');
  await feld(page, 'Tropfkante').fill('2');

  const vorher = await bild(page);
  await page.getByRole('button', { name: 'Kaminzug hinzufügen' }).click();
  await expect(page.getByText('Kaminzüge (2x)')).toBeVisible();
  await expect.poll(() => bild(page)).not.toBe(vorher);
  // Slots of 462.5 mm across the head: the flues at 156.25 and 618.75, 245 from the front.
  await expect(feld(karte(page, 2), 'Abstand von links (d2)')).toHaveValue('61,9');
  // Each flue is 150 by 150 and centred in its slot: (640 - 150) / 2 = 245 in depth, (462.5 - 150)
  // / 2 = 156.25 across.
  await expect(feld(karte(page, 1), 'Abstand von unten (c1)')).toHaveValue('24,5');
  await feld(karte(page, 2), 'Zug Größe Breite (a)').fill('20');
  const d2 = feld(karte(page, 2), 'Abstand von links (d2)');
  await d2.fill('');
  await tippeUndSieh(page, d2, '50');

  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await expect(page.getByRole('heading', { name: 'Kamin Aufmaß' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'cm', exact: true })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  const gespeichert = (await archivTexte(page)).map((text) => JSON.parse(text));
  expect(gespeichert).toHaveLength(1);
  // Millimetres throughout, although the unit is cm; fields not listed here are ignored by this
  // match.
  expect(gespeichert[0]).toMatchObject({
    einheit: 'cm',
    kopfMassA: 925,
    kopfMassB: 640,
    kopfUeberstand: 60,
    kopfKanthoehe: 45,
    kopfTropfkante: 20,
    anzahlKaminzuege: 2,
    brauchtDraufsicht: true,
  });
  // The first flue keeps 156.25 exactly, though its field can only show 15,6: the rounded display
  // must not be written back.
  expect(gespeichert[0].kaminZuegeListe).toEqual([
    { zugMassA: 150, zugMassB: 150, zugAbstandA: 156.25, zugAbstandB: 245 },
    { zugMassA: 200, zugMassB: 150, zugAbstandA: 500, zugAbstandB: 245 },
  ]);

  // Reopened from the archive after a fresh start: the head screen shows what was entered.
  await page.reload();
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await page.getByRole('button', { name: /^Kopf Musterstraße 7 Titanzink/ }).click();
  await expect(page.getByRole('heading', { name: 'Kamin Aufmaß' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Draufsicht einplanen' })).toBeChecked();
  await page.getByRole('button', { name: 'MAẞE FÜR DRAUFSICHT EINGEBEN' }).click();
  await expect(page.getByRole('button', { name: 'Abdeckung' })).toHaveAttribute('aria-pressed', 'true');
  await expect(feld(page, 'Kaminmaß Breite (a)')).toHaveValue('92,5');
  await expect(feld(page, 'Kaminmaß Tiefe (b)')).toHaveValue('64,0');
  await expect(feld(page, 'Überstand ringsum')).toHaveValue('6,0');
  await expect(feld(page, 'Kanthöhe / Schürze')).toHaveValue('4,5');
  await expect(feld(page, 'Tropfkante')).toHaveValue('2,0');
  await expect(page.getByText('Kaminzüge (2x)')).toBeVisible();
  await expect(feld(karte(page, 2), 'Zug Größe Breite (a)')).toHaveValue('20,0');
  await expect(feld(karte(page, 2), 'Abstand von links (d2)')).toHaveValue('50,0');
  await expect(feld(karte(page, 1), 'Abstand von links (d1)')).toHaveValue('15,6');
});

test('the back gesture leaves the head screen; what was typed stays in the project', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /Im First \/ Sattel \(Gerade\)/ }).click();
  await page.getByRole('checkbox', { name: 'Draufsicht einplanen' }).check();
  await page.getByRole('button', { name: 'MAẞE FÜR DRAUFSICHT EINGEBEN' }).click();
  // Typed before the unit changes, so 815 means millimetres and has to read 0,815 in metres.
  await feld(page, 'Kaminmaß Tiefe (b)').fill('815');
  await page.getByRole('button', { name: 'm', exact: true }).click();

  // Takes the place of SPEICHERN & FERTIG: the measure must reach the project without that button.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Kamin Aufmaß' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'm', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'MAẞE FÜR DRAUFSICHT EINGEBEN' }).click();
  // Every millimetre shows in metres too.
  await expect(feld(page, 'Kaminmaß Tiefe (b)')).toHaveValue('0,815');
  await page.getByRole('button', { name: 'mm', exact: true }).click();
  await expect(feld(page, 'Kaminmaß Tiefe (b)')).toHaveValue('815');
});
