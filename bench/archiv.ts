// `npx tsx bench/archiv.ts`: the archive of a few years' work, 1,000 projects of about 1,400
// characters, on a phone with the CPU slowed down four times. Times, from the tap to the frame that
// shows the result (in-page clock): "Meine Projekte" opened, the newest project opened from it, back
// to the list, and a save on the project screen. Beside each, the main thread's task time from the
// tap until the page is quiet again (CDP), which also counts work done after that frame.
// Then keystrokes in a wall measure of the wall survey dialog and of the strip screen, both reached
// through the archive: the same road once over an archive of that one project and once over the
// 1,000, in alternating blocks; the archive page lies below the whole time and must not make a
// keystroke dearer. Exit code 1 when a target is missed.

import type { CDPSession, Page } from '@playwright/test';
import { projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { aufgabenZeit, gedrosselt, median, mitAppImBrowser, ruhe, TELEFON } from './browser';
import { projektName, realistischesArchiv, realistischesProjekt } from './realistische_projekte';

const ANZAHL = 1000;
const DROSSELUNG = 4;
const RUNDEN = 5;
const ZIEL_ARCHIV_MS = 300;
const ZIEL_PROJEKT_MS = 200;
const ZIEL_SPEICHERN_MS = 150;
/** What a keystroke may cost more with the large archive below than with the small one. */
const ZIEL_TASTE_MEHR_MS = 1;
const TASTEN_JE_BLOCK = 10;
const BLOECKE = 3;

const ARCHIV_SCHLUESSEL = 'orvento_kamin_archiv';

// The newest project, the one a worker opens again most often: last in the stored list. A plain
// wall situation, so that its wall dialog and strip screen show the same fields on every run.
const neuestes = realistischesProjekt(ANZAHL - 1, 'normalInDachseite');
const NEUESTER_NAME = projektName(ANZAHL - 1);
const grossesArchiv = [...realistischesArchiv(ANZAHL - 1), projektZuJsonText(neuestes)];
const kleinesArchiv = [projektZuJsonText(neuestes)];

/**
 * In the page, before it loads: `__bench.arme(ziel)` waits for the next tap and resolves
 * `__bench.ergebnis` with the milliseconds from that tap to the end of the frame in which the
 * screen first shows `ziel`.
 */
function messHelfer() {
  type Ziel = 'archiv' | 'projekt' | 'gespeichert';
  const oben = () => document.querySelector('.orvento-seite:not([aria-hidden="true"])');
  const titel = () => oben()?.querySelector('h1')?.textContent;
  const meldungen = () => [...document.querySelectorAll('[role="alert"]')];
  const bench = {
    ergebnis: Promise.resolve(Number.NaN),
    arme(ziel: Ziel) {
      const alteMeldungen = new Set(meldungen());
      const erreicht: Record<Ziel, () => boolean> = {
        archiv: () => titel() === 'Meine Projekte' && oben()?.querySelector('li') != null,
        projekt: () => titel() === 'Kamin Aufmaß',
        gespeichert: () =>
          meldungen().some(
            (m) => !alteMeldungen.has(m) && m.textContent === 'Projekt erfolgreich gespeichert!',
          ),
      };
      bench.ergebnis = new Promise<number>((fertig) => {
        let tipp: number | null = null;
        addEventListener(
          'click',
          (e) => {
            tipp = e.timeStamp;
            pruefe();
          },
          { capture: true, once: true },
        );
        const beobachter = new MutationObserver(() => pruefe());
        function pruefe() {
          if (tipp === null || !erreicht[ziel]()) return;
          const beginn = tipp;
          tipp = null;
          beobachter.disconnect();
          // After the frame's style, layout and paint: a task queued from requestAnimationFrame.
          requestAnimationFrame(() => {
            const kanal = new MessageChannel();
            kanal.port1.onmessage = () => fertig(performance.now() - beginn);
            kanal.port2.postMessage(null);
          });
        }
        beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
  };
  Object.assign(window, { __bench: bench });
}

type Ziel = 'archiv' | 'projekt' | 'gespeichert';

/** Waits until the main thread has been nearly idle for a while (a reload may follow a frame). */
async function bisRuhig(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const vorher = await aufgabenZeit(cdp);
    await page.waitForTimeout(200);
    if ((await aufgabenZeit(cdp)) - vorher < 20) return;
  }
  throw new Error('Die Seite wird nicht ruhig');
}

/** One tap: milliseconds to the frame showing `ziel`, and the main thread's work until quiet. */
async function miss(page: Page, cdp: CDPSession, ziel: Ziel, tippe: () => Promise<void>) {
  await bisRuhig(page, cdp);
  const vorher = await aufgabenZeit(cdp);
  await page.evaluate(
    (z) => (window as unknown as { __bench: { arme(z: Ziel): void } }).__bench.arme(z),
    ziel,
  );
  await tippe();
  const bild = await page.evaluate(
    () => (window as unknown as { __bench: { ergebnis: Promise<number> } }).__bench.ergebnis,
  );
  await bisRuhig(page, cdp);
  return { bild, haupt: (await aufgabenZeit(cdp)) - vorher };
}

async function mitArchiv(page: Page, adresse: string, texte: string[]): Promise<CDPSession> {
  // tsx wraps named functions in `__name(...)`, which the page does not know.
  await page.addInitScript({ content: `{ const __name = (f) => f; (${messHelfer})(); }` });
  await page.goto(adresse);
  await page.evaluate(([schluessel, liste]) => localStorage.setItem(schluessel, liste), [
    ARCHIV_SCHLUESSEL,
    JSON.stringify(texte),
  ] as const);
  await page.reload();
  return gedrosselt(page, DROSSELUNG);
}

const knopf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const karte = (page: Page) => page.getByText(NEUESTER_NAME, { exact: true });

/** Main-thread time of each keystroke in the field with the label `feld`: "5", then back. */
async function tastenBlock(page: Page, cdp: CDPSession, feld: string): Promise<number[]> {
  const eingabe = page.getByLabel(feld, { exact: true });
  const startWert = await eingabe.inputValue();
  await eingabe.click();
  await page.keyboard.press('End');
  const zeiten: number[] = [];
  for (let i = 0; i < TASTEN_JE_BLOCK; i++) {
    await ruhe(page);
    const vorher = await aufgabenZeit(cdp);
    await page.keyboard.press(i % 2 ? 'Backspace' : '5');
    await ruhe(page);
    zeiten.push((await aufgabenZeit(cdp)) - vorher);
  }
  if ((await eingabe.inputValue()) !== startWert) throw new Error(`${feld} hat seinen Wert verloren`);
  return zeiten;
}

const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;
const mitZiel = (x: number, ziel: number) => `Ziel < ${ziel} ms   ${x < ziel ? 'ok' : 'ZU LANGSAM'}`;

await mitAppImBrowser(async ({ browser, adresse }) => {
  const gross = await (await browser.newContext(TELEFON)).newPage();
  const cdp = await mitArchiv(gross, adresse, grossesArchiv);

  const offen: number[][] = [[], [], []];
  const haupt: number[][] = [[], [], []];
  // The first round compiles and warms up; it is not counted.
  for (let runde = 0; runde <= RUNDEN; runde++) {
    const schritte = [
      await miss(gross, cdp, 'archiv', () => knopf(gross, 'Meine Projekte').click()),
      await miss(gross, cdp, 'projekt', () => karte(gross).click()),
      await miss(gross, cdp, 'archiv', () => knopf(gross, 'Back').click()),
    ];
    await knopf(gross, 'Back').click();
    await gross.getByRole('heading', { name: 'Willkommen zurück' }).waitFor();
    if (runde === 0) continue;
    schritte.forEach((s, i) => {
      offen[i].push(s.bild);
      haupt[i].push(s.haupt);
    });
  }

  await knopf(gross, 'Meine Projekte').click();
  await karte(gross).click();
  await gross.getByLabel('Projektname').waitFor();
  const speichern: { bild: number; haupt: number }[] = [];
  for (let runde = 0; runde <= RUNDEN; runde++) {
    const s = await miss(gross, cdp, 'gespeichert', () => knopf(gross, 'Speichern').click());
    if (runde > 0) speichern.push(s);
  }
  const gespeichert: string[] = await gross.evaluate(
    (schluessel) => JSON.parse(localStorage.getItem(schluessel) ?? '[]'),
    ARCHIV_SCHLUESSEL,
  );
  if (gespeichert.length !== ANZAHL || gespeichert.some((text, i) => text !== grossesArchiv[i])) {
    throw new Error('Das Speichern hat das Archiv verändert');
  }

  // The same road over an archive of that one project.
  const klein = await (await browser.newContext(TELEFON)).newPage();
  const cdpKlein = await mitArchiv(klein, adresse, kleinesArchiv);
  const seiten = [
    { seite: gross, cdp },
    { seite: klein, cdp: cdpKlein },
  ];
  await knopf(klein, 'Meine Projekte').click();
  await karte(klein).click();
  for (const { seite } of seiten) {
    await seite.getByRole('button', { name: /^Wand Links/ }).click();
    await seite.getByLabel('Gesamtbreite Oben (a)', { exact: true }).waitFor();
  }
  const tasten = async (feld: string) => {
    const je: number[][] = [[], []];
    for (let block = 0; block < BLOECKE; block++) {
      for (const [i, { seite, cdp }] of seiten.entries())
        je[i].push(...(await tastenBlock(seite, cdp, feld)));
    }
    return je.map(median);
  };
  // Warm up both pages once.
  for (const { seite, cdp } of seiten) await tastenBlock(seite, cdp, 'Gesamtbreite Oben (a)');
  const [wandGross, wandKlein] = await tasten('Gesamtbreite Oben (a)');
  for (const { seite } of seiten) {
    await knopf(seite, 'SPEICHERN & FERTIG').click();
    await knopf(seite, 'ZUSCHNITT BERECHNUNG').click();
    await seite.getByLabel('d (Links)', { exact: true }).waitFor();
  }
  for (const { seite, cdp } of seiten) await tastenBlock(seite, cdp, 'd (Links)');
  const [scharenGross, scharenKlein] = await tasten('d (Links)');

  const laenge = Math.round(grossesArchiv.reduce((n, t) => n + t.length, 0) / ANZAHL);
  console.log(
    `Archiv mit ${ANZAHL} Projekten (je etwa ${laenge} Zeichen), Telefon, CPU ÷${DROSSELUNG}, Median über ${RUNDEN}:`,
  );
  const zeile = (name: string, bild: number[], arbeit: number[], ziel?: number) =>
    console.log(
      `  ${name.padEnd(36)} bis zum Bild ${ms(median(bild))}   Hauptthread ${ms(median(arbeit))}` +
        (ziel === undefined ? '' : `   ${mitZiel(median(bild), ziel)}`),
    );
  zeile('"Meine Projekte" öffnen', offen[0], haupt[0], ZIEL_ARCHIV_MS);
  zeile('neuestes Projekt öffnen', offen[1], haupt[1], ZIEL_PROJEKT_MS);
  zeile('zurück zur Liste', offen[2], haupt[2]);
  zeile(
    'Speichern (bis zur Meldung)',
    speichern.map((s) => s.bild),
    speichern.map((s) => s.haupt),
    ZIEL_SPEICHERN_MS,
  );
  console.log(
    `Tastendruck, Hauptthread je Taste, Median über ${BLOECKE * TASTEN_JE_BLOCK}, Archivseite darunter:`,
  );
  const taste = (name: string, mitGross: number, mitKlein: number) => {
    const mehr = mitGross - mitKlein;
    console.log(
      `  ${name.padEnd(36)} 1 Projekt ${ms(mitKlein)}   ${ANZAHL} Projekte ${ms(mitGross)}` +
        `   mehr ${ms(mehr)}   ${mitZiel(mehr, ZIEL_TASTE_MEHR_MS)}`,
    );
    return mehr < ZIEL_TASTE_MEHR_MS;
  };
  const tastenOk = [
    taste('Wanddialog, "Gesamtbreite Oben (a)"', wandGross, wandKlein),
    taste('Scharen-Screen, "d (Links)"', scharenGross, scharenKlein),
  ];
  const ok =
    median(offen[0]) < ZIEL_ARCHIV_MS &&
    median(offen[1]) < ZIEL_PROJEKT_MS &&
    median(speichern.map((s) => s.bild)) < ZIEL_SPEICHERN_MS &&
    tastenOk.every(Boolean);
  if (!ok) process.exitCode = 1;
});
