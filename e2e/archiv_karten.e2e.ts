// Telling projects apart in "Meine Projekte": the search folds umlauts both ways, every card says
// when it was last saved, a kept copy is named as one, and a deletion can be taken back.

import { expect, type Page, test } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { archivTexte, bisUebernommen, legeAltesArchiv } from './archiv_lesen';

const archiv = archivTexte;

/**
 * The first goto is needed because localStorage belongs to an origin, so the old list can only be
 * written once the app's page is open. The reload is the start that moves it into the store;
 * opening the list before bisUebernommen returns could show it half filled.
 */
async function legeArchivAn(page: Page, texte: string[]) {
  await page.goto('/');
  await legeAltesArchiv(page, texte);
  await page.reload();
  await bisUebernommen(page);
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
}

const karten = (page: Page) => page.getByRole('listitem');

test('the search finds Müller as mueller and Koehler as köhler, in any case; the field is a full target', async ({
  page,
}) => {
  await legeArchivAn(page, [
    projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Scheune Müller' })),
    projektZuJsonText(new KaminProjekt({ id: '2', projektName: 'Hof Koehler', material: 'Kupfer' })),
    projektZuJsonText(new KaminProjekt({ id: '3', projektName: 'Lindenstraße 4' })),
  ]);
  const suche = page.getByLabel('Suchen');
  // boundingBox gives null for an element that isn't visible; the height is then undefined and the
  // expectation fails rather than passing unnoticed.
  expect((await suche.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  // Each word must leave exactly one of the three cards. "koehler kupfer" takes its words from two
  // fields of project 2, name and material, and "LINDENSTRASSE" needs ß to match SS.
  for (const [wort, name] of [
    ['mueller', 'Scheune Müller'],
    ['MÜLLER', 'Scheune Müller'],
    ['muller', 'Scheune Müller'],
    ['Köhler', 'Hof Koehler'],
    ['koehler kupfer', 'Hof Koehler'],
    ['LINDENSTRASSE', 'Lindenstraße 4'],
  ]) {
    await suche.fill(wort);
    // Waiting for the count first lets the filter settle, so first() is then the only card left.
    // The second argument names the search word in a failure message.
    await expect(karten(page), wort).toHaveCount(1);
    await expect(karten(page).first(), wort).toContainText(name);
  }
});

test('a saved project shows when; a file kept as a copy is named "(Kopie)"', async ({ page }) => {
  const original = new KaminProjekt({ id: '41', projektName: 'Haus Kranz' });
  await legeArchivAn(page, [projektZuJsonText(original)]);
  // Never saved on this device: no date to show.
  await expect(karten(page).first()).not.toContainText('Zuletzt geändert');

  await page.getByText('Haus Kranz').click();
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  const gespeichert = new Date();
  await page.getByRole('button', { name: 'Back' }).click();
  const datum = gespeichert.toLocaleDateString('de-DE', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  await expect(karten(page).first()).toContainText(`Zuletzt geändert: ${datum}`);

  // The same project changed elsewhere, brought in as a file and kept beside the original.
  const anders = new KaminProjekt({ id: '41', projektName: 'Haus Kranz', material: 'Kupfer' });
  // The file exists only in memory. It carries id 41 again but another material, so it clashes
  // with the stored project and the dialog asks what to do.
  await page.getByTestId('projekt-dateien').setInputFiles({
    name: 'Haus_Kranz.kamin.json',
    mimeType: 'application/json',
    buffer: Buffer.from(projektZuJsonText(anders)),
  });
  await page.getByRole('dialog').getByRole('button', { name: 'ALS KOPIE BEHALTEN' }).click();
  await expect(karten(page)).toHaveCount(2);
  // Name and material sit in neighbouring elements, so their texts join without a space. This also
  // shows that the original below has no "(Kopie)" after its name.
  await expect(karten(page).first()).toContainText('Haus Kranz (Kopie)Kupfer');
  await expect(karten(page).nth(1)).toContainText('Haus KranzTitanzink walzblank');
  expect(await archiv(page)).toHaveLength(2);
});

test('RÜCKGÄNGIG after ENDGÜLTIG LÖSCHEN brings the project back to the letter, where it stood', async ({
  page,
}) => {
  // The unreadable entry gets no card but keeps its place in the store: two cards stand for three
  // texts, and after the deletion one card for two.
  const texte = [
    projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Garage' })),
    '{"kaputt":',
    projektZuJsonText(new KaminProjekt({ id: '2', projektName: 'Haus Weber', material: 'Kupfer' })),
  ];
  await legeArchivAn(page, texte);
  await page.getByRole('button', { name: 'Haus Weber löschen' }).click();
  // The question stays as it was.
  const frage = page.getByRole('dialog', { name: 'Projekt löschen?' });
  await expect(frage).toContainText('wirklich endgültig löschen?');
  await frage.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }).click();
  const meldung = page.getByRole('alert');
  await expect(meldung).toContainText('Projekt "Haus Weber" wurde endgültig gelöscht.');
  await expect(karten(page)).toHaveCount(1);
  expect(await archiv(page)).toEqual([texte[0], texte[1]]);

  await meldung.getByRole('button', { name: 'RÜCKGÄNGIG' }).click();
  await expect(karten(page)).toHaveCount(2);
  // Compares whole strings in order, so a project written anew with other formatting, or put back
  // ahead of the unreadable entry, would fail here.
  expect(await archiv(page)).toEqual(texte);
  await page.getByText('Haus Weber').click();
  await expect(page.getByLabel('Projektname')).toHaveValue('Haus Weber');
});
