// A device that kept its archive as one list in localStorage: at the next start every entry moves
// into the store, an unreadable one and a second text of one id included, and the old list goes.

import { expect, test } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { archivTexte, bisUebernommen, legeAltesArchiv } from './archiv_lesen';

const projekte = Array.from({ length: 3000 }, (_, i) =>
  projektZuJsonText(new KaminProjekt({ id: `p${i + 1}`, projektName: `Nr. ${i + 1}` })),
);
/** One that is no JSON, and project 7 once more with another name: both kept. */
const UNLESBAR = '{"id":"kaputt","projektName":';
const ZWEITE_SIEBEN = projektZuJsonText(new KaminProjekt({ id: 'p7', projektName: 'Nr. 7, zweiter Stand' }));

test('3,000 entries of the old list move into the store, with nothing lost', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await legeAltesArchiv(page, [...projekte.slice(0, 1500), UNLESBAR, ...projekte.slice(1500), ZWEITE_SIEBEN]);
  await page.reload();
  await bisUebernommen(page);

  const texte = await archivTexte(page);
  expect(texte).toHaveLength(3002);
  // Every text to the byte, in the old list's order; the second state of project 7 as a copy.
  expect(texte.slice(0, 1500)).toEqual(projekte.slice(0, 1500));
  expect(texte[1500]).toBe(UNLESBAR);
  expect(texte.slice(1501, 3001)).toEqual(projekte.slice(1500));
  const kopie = JSON.parse(texte[3001]) as { id: string; projektName: string };
  expect(kopie.projektName).toBe('Nr. 7, zweiter Stand');
  expect(kopie.id).not.toBe('p7');

  // The list shows the newest first and finds the oldest; a reload takes in nothing twice.
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  await expect(page.getByRole('listitem').first()).toContainText('Nr. 7, zweiter Stand');
  await page.getByLabel('Suchen').fill('Nr. 2999');
  await expect(page.getByText('1 von 3.001 Projekten')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([/^Nr\. 2999Titanzink walzblank/]);
  await page.reload();
  expect(await archivTexte(page)).toHaveLength(3002);

  // The backup holds the unreadable entry too.
  await page.getByRole('button', { name: 'Meine Projekte' }).click();
  const herunter = page.waitForEvent('download');
  await page.getByRole('button', { name: 'SICHERUNG ERSTELLEN' }).click();
  const sicherung = JSON.parse(
    await (await herunter).createReadStream().then(async (strom) => {
      let text = '';
      for await (const teil of strom) text += teil;
      return text;
    }),
  ) as { eintraege: string[] };
  expect(sicherung.eintraege).toHaveLength(3002);
  expect(sicherung.eintraege).toContain(UNLESBAR);
});
