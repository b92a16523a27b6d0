// A save that said "gespeichert" is kept, even when the browser is killed right after: a real
// Chromium on a profile of its own on disk, killed with SIGKILL 100 ms after the message, started
// again on the same profile, three times over.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, expect, test } from '@playwright/test';
import { archivTexte } from './archiv_lesen';

/** The port the browser is driven on: one of this checkout's own. */
const STEUERPORT = 4236;

async function starteBrowser(
  programm: string,
  argumente: readonly string[],
  profil: string,
): Promise<{ prozess: ChildProcess; browser: Browser }> {
  const prozess = spawn(
    programm,
    [
      ...argumente,
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profil}`,
      `--remote-debugging-port=${STEUERPORT}`,
      'about:blank',
    ],
    // A process group of its own: the kill takes every process of this browser.
    { detached: true, stdio: 'ignore' },
  );
  const ende = Date.now() + 20_000;
  for (;;) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${STEUERPORT}`);
      return { prozess, browser };
    } catch (fehler) {
      if (Date.now() > ende) throw fehler;
      await new Promise((weiter) => setTimeout(weiter, 100));
    }
  }
}

async function toete(prozess: ChildProcess): Promise<void> {
  const beendet = new Promise((fertig) => prozess.once('exit', fertig));
  process.kill(-(prozess.pid as number), 'SIGKILL');
  await beendet;
}

test('a save killed 100 ms after its message is there when the browser starts again', async ({
  baseURL,
}, info) => {
  test.setTimeout(120_000);
  const { launchOptions } = info.project.use;
  const programm = launchOptions?.executablePath as string;
  const profil = mkdtempSync(join(tmpdir(), 'kamin-profil-'));
  const namen = ['Haus Eins', 'Haus Zwei', 'Haus Drei'];
  try {
    for (const [runde, name] of namen.entries()) {
      const { prozess, browser } = await starteBrowser(programm, launchOptions?.args ?? [], profil);
      const seite = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
      await seite.goto(String(baseURL));
      // What the earlier rounds saved is all there.
      await seite.getByRole('button', { name: 'Meine Projekte' }).click();
      for (const frueher of namen.slice(0, runde)) {
        await expect(seite.getByRole('button', { name: `${frueher} löschen` })).toBeVisible();
      }
      await seite.getByRole('button', { name: 'Back' }).click();
      await seite.getByRole('button', { name: 'Neuer Kamin' }).click();
      await seite.getByRole('button', { name: /^Standard Dachseite \(Gerade\)/ }).click();
      await seite.getByLabel('Projektname').fill(name);
      await seite.getByRole('button', { name: 'Speichern' }).click();
      await seite.getByText('Projekt erfolgreich gespeichert!').waitFor();
      await new Promise((weiter) => setTimeout(weiter, 100));
      await toete(prozess);
    }
    const { prozess, browser } = await starteBrowser(programm, launchOptions?.args ?? [], profil);
    const seite = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
    await seite.goto(String(baseURL));
    await expect
      .poll(async () => (await archivTexte(seite)).map((t) => JSON.parse(t).projektName))
      .toEqual(namen);
    // Nothing is offered back as unsaved: the working copies went only after the saves.
    await expect(seite.getByRole('dialog')).toHaveCount(0);
    await toete(prozess);
  } finally {
    rmSync(profil, { recursive: true, force: true });
  }
});
