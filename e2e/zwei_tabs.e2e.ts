// One project open in two tabs: the second save is a question, never a silent replace, and the
// first tab's save leaves the second tab's unsaved changes where they are.

import { expect, type Page, test } from '@playwright/test';
import { archivTexte } from './archiv_lesen';

async function oeffne(seite: Page, name: string) {
  await seite.goto('/');
  await seite.getByRole('button', { name: 'Meine Projekte' }).click();
  await seite.getByRole('button', { name: new RegExp(`^${name}(?! löschen$)`) }).click();
  await expect(seite.getByLabel('Projektname')).toHaveValue(name);
}

const namen = async (seite: Page) => (await archivTexte(seite)).map((t) => JSON.parse(t).projektName);

test('two tabs on one project: the later save asks, and replaces only when told', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
  await page.getByLabel('Projektname').fill('Haus Berger');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();

  const erster = page;
  const zweiter = await context.newPage();
  await oeffne(erster, 'Haus Berger');
  await oeffne(zweiter, 'Haus Berger');
  await erster.getByLabel('Projektname').fill('Haus Berger, Tab 1');
  await zweiter.getByLabel('Projektname').fill('Haus Berger, Tab 2');

  await erster.getByRole('button', { name: 'Speichern' }).click();
  await expect(erster.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  await zweiter.getByRole('button', { name: 'Speichern' }).click();
  const frage = zweiter.getByRole('dialog', {
    name: '„Haus Berger, Tab 2“ wurde inzwischen anderswo geändert',
  });
  await expect(frage).toBeVisible();
  await frage.getByRole('button', { name: 'ABBRECHEN' }).click();
  expect(await namen(zweiter)).toEqual(['Haus Berger, Tab 1']);
  await expect(zweiter.getByText('Projekt erfolgreich gespeichert!')).toHaveCount(0);

  // The second tab's changes are still kept as its working copy after the first tab saved.
  await zweiter.waitForTimeout(700);
  const kopien = await zweiter.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = indexedDB.open('orvento_kamin');
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    });
    const alle = await new Promise<{ name: string }[]>((fertig) => {
      const anfrage = db.transaction('kopien').objectStore('kopien').getAll();
      anfrage.onsuccess = () => fertig(anfrage.result);
    });
    db.close();
    return alle.map((k) => k.name);
  });
  expect(kopien).toContain('Haus Berger, Tab 2');

  await zweiter.getByRole('button', { name: 'Speichern' }).click();
  await frage.getByRole('button', { name: 'ÜBERSCHREIBEN' }).click();
  await expect(zweiter.getByText('Projekt erfolgreich gespeichert!')).toBeVisible();
  expect(await namen(zweiter)).toEqual(['Haus Berger, Tab 2']);
});
