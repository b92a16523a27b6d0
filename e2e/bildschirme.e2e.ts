// Every screen and dialog a worker meets, on a phone and on a tablet, checked by axe-core for what
// a screen reader, a gloved thumb and the sun on site need. With BILDER=<folder> each state is also
// saved as a screenshot, to be looked at.

import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { bisUebernommen, legeAltesArchiv } from './archiv_lesen';
import { axeZeilen } from './barrierefrei';

/**
 * null keeps the viewport that the project's configuration sets; the tablet gets its size in the
 * test.
 */
const FORMEN = [
  ['phone', null],
  ['tablet', { width: 800, height: 1280 }],
] as const;

for (const [form, fenster] of FORMEN) {
  test(`on a ${form} every screen and dialog passes axe`, async ({ page }) => {
    // The walk checks 25 states, and each waits 450 ms before it is looked at: some 11 seconds of
    // pure waiting, before axe's own runs, the reloads and the screenshots.
    test.setTimeout(120_000);
    // Set before the first load, so the app is laid out at this size from the start.
    if (fenster) await page.setViewportSize(fenster);
    const ordner = process.env.BILDER;
    const gefunden: string[] = [];
    // Gathers findings instead of asserting, so one bad state does not hide the ones after it; the
    // judgement falls at the end of the test. The caller must first wait until the state is
    // visible, or the screen before it may get checked. With BILDER set, the picture is named
    // after form and state, such as phone-01-dashboard.png.
    const pruefe = async (zustand: string) => {
      // Let transitions and the painting thread settle before looking.
      await page.waitForTimeout(450);
      if (ordner) await page.screenshot({ path: join(ordner, `${form}-${zustand}.png`), fullPage: false });
      gefunden.push(...(await axeZeilen(page, zustand)));
    };
    // A string fits any part of a button's name in either case; a RegExp is passed where the start
    // of the name has to decide.
    const knopf = (name: string | RegExp) => page.getByRole('button', { name });

    await page.goto('/');
    await expect(knopf('Neuer Kamin')).toBeVisible();
    await pruefe('01-dashboard');
    await knopf('Hilfe').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await pruefe('02-hilfe');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await knopf('Meine Projekte').click();
    await expect(page.getByText('Noch keine Kaminprojekte im Archiv.')).toBeVisible();
    await pruefe('03-archiv-leer');
    await page.goBack();

    await knopf('Werkstatt-Abgleich').click();
    await expect(page.getByRole('heading', { name: 'Werkstatt-Abgleich' })).toBeVisible();
    await pruefe('04-abgleich');
    await page.goBack();

    await knopf('Neuer Kamin').click();
    await expect(page.getByRole('heading', { name: 'Kaminsituation auswählen' })).toBeVisible();
    await pruefe('05-situationen');
    await knopf(/^Im First \/ Sattel \(Gerade\)/).click();
    await expect(page.getByRole('heading', { name: 'Kamin Aufmaß' })).toBeVisible();
    await pruefe('06-projekt-neu');
    await page.getByLabel('Projektname').fill('Haus Müller');

    await knopf(/^Wand Links/).click();
    await expect(page.getByRole('heading', { name: 'Aufmaß Wand: LINKS' })).toBeVisible();
    await pruefe('07-wand-first');
    // Text that is no number is refused: the alert names the field and the wall screen stays open,
    // so the same field can be corrected and finished right after.
    await page.getByLabel('Firsthöhe (f)', { exact: true }).fill('abc');
    await knopf('SPEICHERN & FERTIG').click();
    await expect(page.getByRole('alert')).toContainText('Firsthöhe (f): Keine gültige Zahl');
    await pruefe('07b-wand-abgelehnt');
    await page.getByLabel('Firsthöhe (f)', { exact: true }).fill('800');
    await knopf('SPEICHERN & FERTIG').click();
    await knopf(/^Wand Vorne/).click();
    await expect(page.getByRole('heading', { name: 'Aufmaß Wand: VORNE' })).toBeVisible();
    await pruefe('08-wand-eben');
    await knopf('SPEICHERN & FERTIG').click();
    await expect(page.getByRole('heading', { name: 'Kamin Aufmaß' })).toBeVisible();
    await pruefe('09-projekt-zwei-fertig');
    for (const wand of ['Rechts', 'Hinten']) {
      await knopf(new RegExp(`^Wand ${wand}`)).click();
      await knopf('SPEICHERN & FERTIG').click();
    }
    await page.getByRole('checkbox', { name: 'Draufsicht einplanen' }).check();
    await expect(knopf('ZUSCHNITT BERECHNUNG')).toBeVisible();
    await pruefe('10-projekt-fertig');

    await knopf(/MAẞE FÜR DRAUFSICHT EINGEBEN/).click();
    await expect(page.getByRole('heading', { name: 'Draufsicht & Abdeckung' })).toBeVisible();
    await knopf('Abdeckung').click();
    for (let i = 0; i < 2; i++) await knopf('Kaminzug hinzufügen').click();
    await pruefe('11-kopf');
    await knopf('SPEICHERN & FERTIG').click();

    await knopf('ZUSCHNITT BERECHNUNG').click();
    await expect(page.getByRole('img', { name: 'Montageplan LINKS' })).toBeVisible();
    await pruefe('12-scharen');
    await page.getByLabel('a (Oben)', { exact: true }).fill('650');
    await expect(page.getByRole('status', { name: 'Hinweise zu den Maßen' })).toBeVisible();
    await pruefe('12b-scharen-hinweis');
    // Opened lists are states of their own. Each is closed with Escape and seen to be gone before
    // the test goes on, so an option found later belongs to the list just opened.
    await page.getByRole('combobox', { name: 'Kaminseite wählen' }).click();
    await expect(page.getByRole('option', { name: 'VORNE' })).toBeVisible();
    await pruefe('12c-wandwahl-offen');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option')).toHaveCount(0);
    await page.getByRole('combobox', { name: 'Anfangsschar (Doppel-Unterfalz):' }).click();
    await expect(page.getByRole('option', { name: 'Schar 1' })).toBeVisible();
    await pruefe('12d-anfangsschar-offen');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option')).toHaveCount(0);
    await page.getByText('Standard-Abkantabzüge ändern').click();
    await pruefe('13-scharen-abzuege');
    // A width below zero yields no strips, and the status that says so is a state to check too.
    await page.getByLabel('Materialbreite (mm)', { exact: true }).fill('-500');
    await expect(page.getByRole('status', { name: 'Keine Scharen' })).toBeVisible();
    await pruefe('13b-scharen-abgelehnt');
    await page.goBack();

    // The new name is an unsaved change, which is what makes the next back ask. Saving in the
    // dialog then carries the step back through to the choice of situation.
    await page.getByLabel('Projektname').fill('Haus Müller-Lüdenscheidt');
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Änderungen speichern?' })).toBeVisible();
    await pruefe('14-aenderungen-frage');
    await page.getByRole('dialog').getByRole('button', { name: 'SPEICHERN', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Kaminsituation auswählen' })).toBeVisible();
    await page.goBack();

    // An archive of several projects, the delete question, and one left unsaved at a reload.
    // Put where an older version kept the archive: the next start takes them in.
    await legeAltesArchiv(page, [
      projektZuJsonText(new KaminProjekt({ id: 'a1', projektName: 'Scheune Huber', material: 'Kupfer' })),
      projektZuJsonText(new KaminProjekt({ id: 'a2', projektName: 'Kopf Musterstraße 7' })),
    ]);
    await page.reload();
    await bisUebernommen(page);
    await knopf('Meine Projekte').click();
    await expect(page.getByText('Scheune Huber')).toBeVisible();
    await pruefe('15-archiv');
    await knopf('Scheune Huber löschen').click();
    await expect(page.getByRole('dialog', { name: 'Projekt löschen?' })).toBeVisible();
    await pruefe('16-loeschen-frage');
    await page.getByRole('dialog').getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }).click();
    await expect(knopf('RÜCKGÄNGIG')).toBeVisible();
    await pruefe('16b-geloescht');
    // Taking the deletion back matters for what follows: the import question needs a1 in the
    // archive.
    await knopf('RÜCKGÄNGIG').click();
    await expect(page.getByText('Scheune Huber')).toBeVisible();

    // A file of a project the archive holds otherwise, then a photo: the question and the report.
    const datei = page.getByTestId('projekt-dateien');
    // Same id a1 as the archived project but without its material Kupfer, so the two differ and
    // the app has to ask.
    await datei.setInputFiles({
      name: 'Scheune.kamin.json',
      mimeType: 'application/json',
      buffer: Buffer.from(projektZuJsonText(new KaminProjekt({ id: 'a1', projektName: 'Scheune Huber' }))),
    });
    await expect(page.getByRole('dialog')).toBeVisible();
    await pruefe('16c-import-frage');
    await page.getByRole('dialog').getByRole('button', { name: 'ABBRECHEN' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // These bytes are no project text, so the import ends in a report that names the file.
    await datei.setInputFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    });
    await expect(page.getByRole('dialog', { name: 'Nichts importiert.' })).toContainText(
      '„foto.png“ ist keine Projektdatei.',
    );
    await pruefe('16d-import-bericht');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The delete button's name begins with the project's name too, so the pattern fits both;
    // first() picks the entry itself, where Playwright would otherwise refuse an ambiguous click.
    await knopf(/^Kopf Musterstraße 7/)
      .first()
      .click();
    await knopf(/^Wand Links/).click();
    await page.getByLabel('Gesamtbreite Oben (a)', { exact: true }).fill('1234');
    // The width has been typed but not finished or saved. The pause gives the working copy time to
    // be written; a reload right after typing could come before it, and no dialog would appear.
    await page.waitForTimeout(400);
    await page.reload();
    await expect(page.getByRole('dialog')).toBeVisible();
    await pruefe('17-arbeitskopie-frage');

    // The joined lines serve as the failure message, so a failed run lists each finding with its
    // state.
    expect(gefunden, gefunden.join('\n')).toEqual([]);
  });
}
