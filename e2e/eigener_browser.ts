// A Chromium of its own for the tests that kill it: started on a profile folder on disk, so that
// what it wrote is there when it is started again, and killed with SIGKILL, every process at once.

import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, chromium, type Page } from '@playwright/test';

/**
 * Starts `programm` (Chromium) on the profile folder `profil`, driven on `steuerport` (one of
 * this checkout's own: each test its own), with the page it opened.
 */
export async function starteBrowser(
  programm: string,
  argumente: readonly string[],
  profil: string,
  steuerport: number,
): Promise<{ prozess: ChildProcess; browser: Browser; seite: Page }> {
  // A browser left over from an earlier run on this port would answer in place of this one.
  const alt = await fetch(`http://127.0.0.1:${steuerport}/json/version`).catch(() => null);
  if (alt) throw new Error(`Auf Port ${steuerport} läuft schon ein Browser.`);
  const prozess = spawn(
    programm,
    [
      ...argumente,
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profil}`,
      `--remote-debugging-port=${steuerport}`,
      'about:blank',
    ],
    // A process group of its own: the kill takes every process of this browser.
    { detached: true, stdio: 'ignore' },
  );
  laufend.add(prozess);
  prozess.once('exit', () => laufend.delete(prozess));
  const ende = Date.now() + 20_000;
  for (;;) {
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${steuerport}`);
      const [kontext] = browser.contexts();
      return { prozess, browser, seite: kontext.pages()[0] ?? (await kontext.newPage()) };
    } catch (fehler) {
      if (Date.now() > ende) throw fehler;
      await new Promise((weiter) => setTimeout(weiter, 100));
    }
  }
}

/** The browsers started here that have not ended yet. */
const laufend = new Set<ChildProcess>();

/** Kills the browser and every process of it at once, as a flat battery would. */
export async function toete(prozess: ChildProcess): Promise<void> {
  if (prozess.exitCode !== null || prozess.signalCode !== null) return;
  const beendet = new Promise((fertig) => prozess.once('exit', fertig));
  process.kill(-(prozess.pid as number), 'SIGKILL');
  await beendet;
}

/** Kills every browser started here that still runs: a test's end, passed or failed. */
export async function toeteAlle(): Promise<void> {
  for (const prozess of [...laufend]) await toete(prozess);
}

/**
 * The port a test's own browser is driven on: beside the port the app is served on, so that two
 * checkouts testing on one machine, each with its own E2E_PORT, never share one.
 */
export const steuerport = (nummer: number) => (Number(process.env.E2E_PORT) || 4174) + 62 + nummer;
