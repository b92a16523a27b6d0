// `npx tsx bench/archiv.ts`: the archive of ten years of a workshop, 20,000 projects of about 1,400
// characters, brought in as a backup (CPU 1×, timed until the summary shows), then on a phone with
// the CPU slowed down four times. Times, from the tap or key to the frame that shows the result
// (in-page clock): "Meine Projekte" opened (the first time after the start and again later), the
// first and a later key in its search, the newest project opened from it, back to the list, a save
// of its changed name on the project screen, and a delete. Beside each, the main thread's task time
// from the tap until the page is quiet again (CDP), which also counts work done after that frame,
// and the same time with an archive of only that one project. Then keystrokes in a wall measure of
// the wall survey dialog and of the strip screen, both reached through the archive, whose page lies
// below the whole time: over the large archive and over the small, in turn. Exit code 1 when a
// target is missed. With SPUR=FOLDER the last later key of each search is traced into that folder
// (with the script sampler, which slows the page: its figure is not one to keep).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';
import { sicherungText } from '../src/kamin_feature/models/projekt_dateien';
import { aufgabenZeit, gedrosselt, median, mitAppImBrowser, ruhe, TELEFON } from './browser';
import { projektName, realistischesArchiv, realistischesProjekt } from './realistische_projekte';

// Another size: ANZAHL=3000 npx tsx bench/archiv.ts (the targets stay those for 20,000).
const ANZAHL = Number(process.env.ANZAHL ?? 20_000);
const DROSSELUNG = 4;
/** Odd, so that the name the saves change back and forth ends as it was. */
const RUNDEN = 9;
const ZIEL_ARCHIV_MS = 300;
const ZIEL_PROJEKT_MS = 200;
const ZIEL_SPEICHERN_MS = 150;
const ZIEL_LOESCHEN_MS = 150;
const ZIEL_ERSTE_TASTE_MS = 100;
const ZIEL_WEITERE_TASTE_MS = 50;
/** Bringing the backup of all of them in, CPU 1×. */
const ZIEL_EINSPIELEN_MS = 30_000;
/**
 * What a keystroke may cost more with the large archive below than with the small one: two medians
 * of some 25 to 35 ms, each from pages loaded anew, differ by a millisecond or two by chance.
 */
const ZIEL_TASTE_MEHR_MS = 2;
/** Blocks of keystrokes per archive (even), each on the page loaded anew, and keystrokes measured per block and field. */
const TASTEN_BLOECKE = 4;
const TASTEN_JE_BLOCK = 10;

// The newest project, the one a worker opens again most often: last in the stored list. A plain
// wall situation, so that its wall dialog and strip screen show the same fields on every run.
const neuestes = realistischesProjekt(ANZAHL - 1, 'normalInDachseite');
const NEUESTER_NAME = projektName(ANZAHL - 1);
const grossesArchiv = [...realistischesArchiv(ANZAHL - 1), projektZuJsonText(neuestes)];
const kleinesArchiv = [projektZuJsonText(neuestes)];
/** One more, saved last of all: the one the delete takes. */
const WEG_NAME = 'Zum Löschen, Probe';
const zumLoeschen = projektZuJsonText(new KaminProjekt({ id: '9999999999999', projektName: WEG_NAME }));

/**
 * In the page, before it loads: `__bench.arme(ziel)` waits for the next tap and resolves
 * `__bench.ergebnis` with the milliseconds from that tap to the end of the frame in which the
 * screen first shows `ziel`. (A task that comes after that frame, such as the store's own echo of
 * a large write, is not counted here, only in the main thread's time.)
 */
function messHelfer() {
  type Ziel = 'archiv' | 'projekt' | 'gespeichert' | 'gefunden' | 'geloescht' | 'eingespielt';
  const oben = () => document.querySelector('.orvento-seite:not([aria-hidden="true"])');
  const titel = () => oben()?.querySelector('h1')?.textContent;
  const meldungen = () => [...document.querySelectorAll('[role="alert"]')];
  const langeBilder: PerformanceEntry[] = [];
  const langeBilderBeobachter = new PerformanceObserver((liste) => langeBilder.push(...liste.getEntries()));
  langeBilderBeobachter.observe({ type: 'long-animation-frame', buffered: true });
  const bench = {
    ergebnis: Promise.resolve(Number.NaN),
    arme(ziel: Ziel) {
      const alteMeldungen = new Set(meldungen());
      const hinweis = () => oben()?.querySelector('.MuiFormHelperText-root')?.textContent ?? '';
      const alterHinweis = hinweis();
      const neueMeldung = (muster: RegExp) =>
        meldungen().some((m) => !alteMeldungen.has(m) && muster.test(m.textContent ?? ''));
      const erreicht: Record<Ziel, () => boolean> = {
        gefunden: () => hinweis() !== alterHinweis && / von /.test(hinweis()),
        geloescht: () => neueMeldung(/wurde endgültig gelöscht/),
        eingespielt: () => neueMeldung(/^Sicherung eingespielt/),
        archiv: () => titel() === 'Meine Projekte' && oben()?.querySelector('li') != null,
        projekt: () => titel() === 'Kamin Aufmaß',
        gespeichert: () =>
          meldungen().some(
            (m) => !alteMeldungen.has(m) && m.textContent === 'Projekt erfolgreich gespeichert!',
          ),
      };
      bench.ergebnis = new Promise<number>((fertig) => {
        let tipp: number | null = null;
        // A tap, a key, or a file chosen: whichever comes first starts the clock.
        const los = (e: Event) => {
          for (const art of ['click', 'keydown', 'change']) removeEventListener(art, los, { capture: true });
          tipp = e.timeStamp;
          pruefe();
        };
        for (const art of ['click', 'keydown', 'change']) addEventListener(art, los, { capture: true });
        const beobachter = new MutationObserver(() => pruefe());
        function pruefe() {
          if (tipp === null || !erreicht[ziel]()) return;
          const beginn = tipp;
          tipp = null;
          beobachter.disconnect();
          // The frame's style, layout and paint follow its requestAnimationFrame callbacks. Where
          // the frame (with the tasks before it) took long, the browser tells when it ended (a Long
          // Animation Frame); a short one ends within a few milliseconds of the callback.
          requestAnimationFrame(() => {
            const imBild = performance.now();
            setTimeout(() => {
              langeBilder.push(...langeBilderBeobachter.takeRecords());
              const bild = langeBilder.find(
                (e) => e.startTime <= imBild && imBild <= e.startTime + e.duration,
              );
              fertig((bild ? bild.startTime + bild.duration : imBild) - beginn);
            }, 300);
          });
        }
        beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
  };
  Object.assign(window, { __bench: bench });
}

type Ziel = 'archiv' | 'projekt' | 'gespeichert' | 'gefunden' | 'geloescht' | 'eingespielt';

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

/** The archive of `texte`, brought in as a backup through "Meine Projekte" (CPU 1×): its time. */
async function mitArchiv(
  page: Page,
  adresse: string,
  texte: string[],
): Promise<{ cdp: CDPSession; einspielen: number }> {
  // tsx wraps named functions in `__name(...)`, which the page does not know.
  await page.addInitScript({ content: `{ const __name = (f) => f; (${messHelfer})(); }` });
  await page.goto(adresse);
  const eins = await gedrosselt(page, 1);
  await knopf(page, 'Meine Projekte').click();
  await page.getByRole('heading', { name: 'Meine Projekte' }).waitFor();
  const sicherung = sicherungText([...texte, zumLoeschen], new Date());
  const { bild: einspielen } = await miss(page, eins, 'eingespielt', () =>
    page.getByTestId('sicherung-datei').setInputFiles({
      name: 'Sicherung.json',
      mimeType: 'application/json',
      buffer: Buffer.from(sicherung),
    }),
  );
  await eins.detach();
  await page.reload();
  await knopf(page, 'Meine Projekte').waitFor();
  return { cdp: await gedrosselt(page, DROSSELUNG), einspielen };
}

/** The stored text of entry `id`, read straight from the archive's IndexedDB database. */
function gespeicherterText(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate(async (schluessel) => {
    const db = await new Promise<IDBDatabase>((fertig, fehler) => {
      const anfrage = indexedDB.open('_pouch_orvento_kamin_archiv');
      anfrage.onsuccess = () => fertig(anfrage.result);
      anfrage.onerror = () => fehler(anfrage.error);
    });
    type Satz = { rev: string; revs: Record<string, { data: { text?: string } }> };
    const satz = await new Promise<Satz | undefined>((fertig) => {
      const anfrage = db.transaction('docs').objectStore('docs').get(schluessel);
      anfrage.onsuccess = () => fertig(anfrage.result as Satz | undefined);
    });
    db.close();
    return satz?.revs[satz.rev]?.data.text;
  }, id);
}

/** The first and a later key in the search, each until the list shows what it found; the search is cleared again. */
async function suchen({ page, cdp }: Seite) {
  await knopf(page, 'Meine Projekte').click();
  await karte(page).waitFor();
  const feld = page.getByLabel('Suchen');
  const erste: { bild: number; haupt: number }[] = [];
  const weitere: { bild: number; haupt: number }[] = [];
  for (let runde = 0; runde <= RUNDEN; runde++) {
    await feld.click();
    const a = await miss(page, cdp, 'gefunden', () => page.keyboard.press('h'));
    // With SPUR=FOLDER the last round's later key is traced there, with the script sampler.
    const spur = process.env.SPUR && runde === RUNDEN;
    if (spur)
      await page
        .context()
        .browser()
        ?.startTracing(page, {
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8',
            'disabled-by-default-v8.cpu_profiler',
          ],
        });
    const b = await miss(page, cdp, 'gefunden', () => page.keyboard.press('a'));
    if (spur) {
      const daten = await page.context().browser()?.stopTracing();
      mkdirSync(process.env.SPUR as string, { recursive: true });
      if (daten) writeFileSync(join(process.env.SPUR as string, `suche_${Date.now()}.json`), daten);
    }
    await feld.fill('');
    await ruhe(page);
    if (runde > 0) {
      erste.push(a);
      weitere.push(b);
    }
  }
  await knopf(page, 'Back').click();
  await page.getByRole('heading', { name: 'Willkommen zurück' }).waitFor();
  const mitte = (liste: { bild: number; haupt: number }[]) => ({
    bild: median(liste.map((z) => z.bild)),
    haupt: median(liste.map((z) => z.haupt)),
  });
  return { erste: mitte(erste), weitere: mitte(weitere) };
}

/** Deletes the project saved last, after the question, until the message shows. */
async function loeschen({ page, cdp }: Seite) {
  await knopf(page, 'Meine Projekte').click();
  await page.getByRole('button', { name: `${WEG_NAME} löschen` }).click();
  const s = await miss(page, cdp, 'geloescht', () => knopf(page, 'ENDGÜLTIG LÖSCHEN').click());
  await knopf(page, 'Back').click();
  return s;
}

const knopf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const karte = (page: Page) => page.getByText(NEUESTER_NAME, { exact: true });

/** Main-thread time of each keystroke in the field with the label `feld`, "5" and back, after four to warm up. */
async function tastenBlock(page: Page, cdp: CDPSession, feld: string): Promise<number[]> {
  const eingabe = page.getByLabel(feld, { exact: true });
  const startWert = await eingabe.inputValue();
  await eingabe.click();
  await page.keyboard.press('End');
  const zeiten: number[] = [];
  for (let i = 0; i < TASTEN_JE_BLOCK + 4; i++) {
    await ruhe(page);
    const vorher = await aufgabenZeit(cdp);
    await page.keyboard.press(i % 2 ? 'Backspace' : '5');
    await ruhe(page);
    if (i >= 4) zeiten.push((await aufgabenZeit(cdp)) - vorher);
  }
  const wert = await eingabe.inputValue();
  if (wert !== startWert) throw new Error(`${feld} steht auf ${wert}, erwartet ${startWert}`);
  return zeiten;
}

const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`;
const mitZiel = (x: number, ziel: number) => `Ziel < ${ziel} ms   ${x < ziel ? 'ok' : 'ZU LANGSAM'}`;

interface Seite {
  page: Page;
  cdp: CDPSession;
}

/** Opens the archive, the newest project and goes back, `RUNDEN` times after one round to warm up. */
async function oeffnenUndZurueck({ page, cdp }: Seite) {
  const runden: { bild: number; haupt: number }[][] = [];
  for (let runde = 0; runde <= RUNDEN; runde++) {
    runden.push([
      await miss(page, cdp, 'archiv', () => knopf(page, 'Meine Projekte').click()),
      await miss(page, cdp, 'projekt', () => karte(page).click()),
      await miss(page, cdp, 'archiv', () => knopf(page, 'Back').click()),
    ]);
    await knopf(page, 'Back').click();
    await page.getByRole('heading', { name: 'Willkommen zurück' }).waitFor();
  }
  const [erste, ...weitere] = runden;
  const schritt = (i: number) => ({
    bild: median(weitere.map((r) => r[i].bild)),
    haupt: median(weitere.map((r) => r[i].haupt)),
  });
  return { ersterBesuch: erste[0], archiv: schritt(0), projekt: schritt(1), zurueck: schritt(2) };
}

/**
 * Saves the newest project `RUNDEN` times after one save to warm up, each time with its name
 * changed and, the next time, changed back (an odd `RUNDEN`: it ends as it was). It stays open.
 */
async function speichern({ page, cdp }: Seite) {
  await knopf(page, 'Meine Projekte').click();
  await karte(page).click();
  const name = page.getByLabel('Projektname');
  const zeiten: { bild: number; haupt: number }[] = [];
  for (let runde = 0; runde <= RUNDEN; runde++) {
    const neuerName = runde % 2 ? NEUESTER_NAME : `${NEUESTER_NAME} (geändert)`;
    await name.fill(neuerName);
    const s = await miss(page, cdp, 'gespeichert', () => knopf(page, 'Speichern').click());
    const zuletzt = await gespeicherterText(page, neuestes.id);
    if (!zuletzt?.includes(`"projektName":${JSON.stringify(neuerName)},`)) {
      throw new Error(`Nicht gespeichert: ${neuerName}`);
    }
    if (runde > 0) zeiten.push(s);
  }
  return { bild: median(zeiten.map((z) => z.bild)), haupt: median(zeiten.map((z) => z.haupt)) };
}

await mitAppImBrowser(async ({ browser, adresse }) => {
  const seite = async (texte: string[]) => {
    const page = await (await browser.newContext(TELEFON)).newPage();
    page.setDefaultTimeout(120_000);
    const { cdp, einspielen } = await mitArchiv(page, adresse, texte);
    return { page, cdp, einspielen };
  };
  const gross = await seite(grossesArchiv);
  const klein = await seite(kleinesArchiv);

  const wege = { gross: await oeffnenUndZurueck(gross), klein: await oeffnenUndZurueck(klein) };
  const gesucht = { gross: await suchen(gross), klein: await suchen(klein) };
  const gespeichert = { gross: await speichern(gross), klein: await speichern(klein) };
  for (const { page } of [gross, klein]) {
    await knopf(page, 'Back').click();
    await knopf(page, 'Back').click();
    await page.getByRole('heading', { name: 'Willkommen zurück' }).waitFor();
  }
  const geloescht = { gross: await loeschen(gross), klein: await loeschen(klein) };
  if ((await gespeicherterText(gross.page, realistischesProjekt(0).id)) !== grossesArchiv[0]) {
    throw new Error('Das Archiv ist nach dem Speichern nicht mehr, wie es war');
  }

  // Keystrokes over the large archive and over the small in turn, each page loaded anew for each
  // block, so that both are measured alike.
  const tastenJe = { wand: [[], []] as number[][], scharen: [[], []] as number[][] };
  for (let block = 0; block < 2 * TASTEN_BLOECKE; block++) {
    // Large, small, small, large, and again: a machine that gets busier or quieter over the run
    // weighs on both alike.
    const j = [0, 1, 1, 0][block % 4];
    const { page } = j ? klein : gross;
    // The survey left open was typed back to what it was: its working copy is dropped within the
    // working copy's beat; one still there after the reload is discarded.
    await page.waitForTimeout(1000);
    await page.reload();
    const verwerfen = knopf(page, 'VERWERFEN');
    await knopf(page, 'Meine Projekte').or(verwerfen).first().waitFor();
    if (await verwerfen.isVisible()) await verwerfen.click();
    const cdp = await gedrosselt(page, DROSSELUNG);
    await knopf(page, 'Meine Projekte').click();
    await karte(page).click();
    await page.getByRole('button', { name: /^Wand Links/ }).click();
    tastenJe.wand[j].push(...(await tastenBlock(page, cdp, 'Gesamtbreite Oben (a)')));
    await knopf(page, 'SPEICHERN & FERTIG').click();
    await knopf(page, 'ZUSCHNITT BERECHNUNG').click();
    tastenJe.scharen[j].push(...(await tastenBlock(page, cdp, 'd (Links)')));
    await cdp.detach();
  }
  const tastenErgebnis = ([mitGross, mitKlein]: number[][]) => ({
    gross: median(mitGross),
    klein: median(mitKlein),
  });
  const wand = tastenErgebnis(tastenJe.wand);
  const scharen = tastenErgebnis(tastenJe.scharen);

  const laenge = Math.round(grossesArchiv.reduce((n, t) => n + t.length, 0) / ANZAHL);
  console.log(
    `Archiv mit ${ANZAHL} Projekten (je etwa ${laenge} Zeichen), Telefon, CPU ÷${DROSSELUNG}, Median über ${RUNDEN}:`,
  );
  const ergebnisse: boolean[] = [];
  const zeile = (
    name: string,
    mitGross: { bild: number; haupt: number },
    mitKlein: { bild: number; haupt: number },
    ziel?: number,
  ) => {
    console.log(
      `  ${name.padEnd(36)} bis zum Bild ${ms(mitGross.bild)}   Hauptthread ${ms(mitGross.haupt)}` +
        `   (1 Projekt: ${ms(mitKlein.bild)})` +
        (ziel === undefined ? '' : `   ${mitZiel(mitGross.bild, ziel)}`),
    );
    if (ziel !== undefined) ergebnisse.push(mitGross.bild < ziel);
  };
  // The first visit after the start also compiles and first draws the screen's parts, which costs
  // as much with one project: shown, the target is for the visits after it.
  zeile('"Meine Projekte" zum ersten Mal', wege.gross.ersterBesuch, wege.klein.ersterBesuch);
  zeile('"Meine Projekte" wieder öffnen', wege.gross.archiv, wege.klein.archiv, ZIEL_ARCHIV_MS);
  zeile('neuestes Projekt öffnen', wege.gross.projekt, wege.klein.projekt, ZIEL_PROJEKT_MS);
  zeile('zurück zur Liste', wege.gross.zurueck, wege.klein.zurueck);
  zeile('erste Taste der Suche', gesucht.gross.erste, gesucht.klein.erste, ZIEL_ERSTE_TASTE_MS);
  zeile('weitere Taste der Suche', gesucht.gross.weitere, gesucht.klein.weitere, ZIEL_WEITERE_TASTE_MS);
  zeile('Speichern (bis zur Meldung)', gespeichert.gross, gespeichert.klein, ZIEL_SPEICHERN_MS);
  zeile('Löschen (bis zur Meldung, einmal)', geloescht.gross, geloescht.klein, ZIEL_LOESCHEN_MS);
  const e = gross.einspielen;
  console.log(
    `  Sicherung mit ${ANZAHL + 1} Projekten einspielen (CPU ×1)   ${(e / 1000).toFixed(1)} s   Ziel < ${ZIEL_EINSPIELEN_MS / 1000} s   ${e < ZIEL_EINSPIELEN_MS ? 'ok' : 'ZU LANGSAM'}`,
  );
  ergebnisse.push(e < ZIEL_EINSPIELEN_MS);
  console.log(
    `Tastendruck, Hauptthread je Taste, Median über ${TASTEN_BLOECKE * TASTEN_JE_BLOCK}, Archivseite darunter:`,
  );
  const tastenZeile = (name: string, { gross, klein }: { gross: number; klein: number }) => {
    const mehr = gross - klein;
    console.log(
      `  ${name.padEnd(36)} 1 Projekt ${ms(klein)}   ${ANZAHL} Projekte ${ms(gross)}` +
        `   mehr ${ms(mehr)}   ${mitZiel(mehr, ZIEL_TASTE_MEHR_MS)}`,
    );
    ergebnisse.push(mehr < ZIEL_TASTE_MEHR_MS);
  };
  tastenZeile('Wanddialog, "Gesamtbreite Oben (a)"', wand);
  tastenZeile('Scharen-Screen, "d (Links)"', scharen);
  if (!ergebnisse.every(Boolean)) process.exitCode = 1;
});
