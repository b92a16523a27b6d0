// The road of one survey on a phone: a new chimney in the ridge, four walls surveyed, the strip
// input screen, changes that divide again at once, the starting strip saved, both division
// sketches printed, then the coil cutting plan and its cut list. The cut tables of the two PDFs
// are checked against the strips drawn on screen, the coil plan and the CSV against the coil line.

import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { lesePdf } from '../src/kamin_feature/export/testhilfe_pdf';
import { archivTexte } from './archiv_lesen';
import { gemalteBilder, protokolliereMalThread } from './mal_protokoll';
import { zurScharenSeite } from './wege';

declare global {
  interface Window {
    __drucke: { jobName: string; bytes: number[] }[];
  }
}

// Before the app loads: keep every PDF handed to the print service.
function beobachte() {
  window.__drucke = [];
  window.addEventListener('kamin-druck', (e) => {
    window.__drucke.push({ jobName: e.detail.jobName, bytes: Array.from(e.detail.bytes) });
  });
}

interface PlanSchar {
  nummer: string;
  oben: string;
  /** The bottom edge; on a strip over the ridge point its two parts, "left / right". */
  unten: string;
}

interface Plan {
  obenGesamt: string;
  scharen: PlanSchar[];
  hoeheLinks: string;
  hoeheRechts: string;
}

/**
 * The selected wall's plan as the painting thread painted it last, once it has painted every
 * change: numbers, edge labels, heights. The plan is the newest canvas with an overall width.
 */
async function leseDenPlan(page: Page): Promise<Plan> {
  const plaene = (await gemalteBilder(page)).filter((b) =>
    b.texte.some((t) => t.text.startsWith('Gesamtbreite Oben a = ')),
  );
  const texte = plaene.at(-1)?.texte ?? [];
  const scharen: { nummer: string; kanten: string[] }[] = [];
  const hoehen: string[] = [];
  let obenGesamt = '';
  for (const { text, farbe } of texte) {
    if (text.startsWith('Gesamtbreite Oben a = ')) obenGesamt = text.slice('Gesamtbreite Oben a = '.length);
    // A strip's number by its colour: its size is 36 only where its strip has the room.
    else if (farbe === '#546e7a') scharen.push({ nummer: text, kanten: [] });
    else if (farbe === '#d32f2f') scharen.at(-1)?.kanten.push(text);
    else if (farbe === '#b71c1c') hoehen.push(text);
  }
  return {
    obenGesamt,
    scharen: scharen.map(({ nummer, kanten: [oben, ...unten] }) => ({
      nummer,
      oben,
      unten: unten.join(' / '),
    })),
    hoeheLinks: hoehen[0],
    hoeheRechts: hoehen[1],
  };
}

const WAENDE = ['LINKS', 'VORNE', 'RECHTS', 'HINTEN'] as const;

async function waehleWand(page: Page, wand: (typeof WAENDE)[number]) {
  await page.getByRole('combobox', { name: 'Kaminseite wählen' }).click();
  await page.getByRole('option', { name: wand, exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Kaminseite wählen' })).toHaveText(wand);
}

async function vermesse(page: Page, wand: string, masse: Record<string, string>) {
  await page.getByRole('button', { name: new RegExp(`^Wand ${wand}`) }).click();
  for (const [feld, wert] of Object.entries(masse)) await page.getByLabel(feld, { exact: true }).fill(wert);
  await page.getByRole('button', { name: 'SPEICHERN & FERTIG' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^Wand ${wand}, fertig`) })).toBeVisible();
}

type Zeile = [nr: string, brOben: string, brUnten: string, kanteL: string, kanteR: string];

/**
 * The cut table of each wall: the rows between "Kaminseite: X" and "Einzelteil-Zuschnitte (X):"
 * right of the wall sketch, each row the texts on one line, left to right.
 */
async function leseSchnittTabellen(bytes: number[]) {
  const pdf = await lesePdf(Uint8Array.from(bytes));
  const texte = pdf.seiten.flatMap((seite, nr) => seite.texte.map((t) => ({ ...t, seite: nr })));
  texte.sort((p, q) => p.seite - q.seite || p.y - q.y || p.x - q.x);
  const tabellen = new Map<string, Zeile[]>();
  for (const wand of WAENDE) {
    const von = texte.findIndex((t) => t.text === `Kaminseite: ${wand}`);
    const bis = texte.findIndex((t) => t.text === `Einzelteil-Zuschnitte (${wand}):`);
    if (von < 0) continue;
    expect(bis).toBeGreaterThan(von);
    const zeilen = new Map<string, typeof texte>();
    // The wall sketch takes the first 200 pt of the flow; the table stands right of it.
    for (const t of texte.slice(von + 1, bis).filter((t) => t.x > 260)) {
      const schluessel = `${t.seite}:${Math.round(t.y)}`;
      zeilen.set(schluessel, [...(zeilen.get(schluessel) ?? []), t]);
    }
    tabellen.set(
      wand,
      [...zeilen.values()]
        .map((zeile) => zeile.map((t) => t.text.trim()))
        .filter((zeile) => /^\d+$/.test(zeile[0])) as Zeile[],
    );
  }
  return { tabellen, volltext: pdf.seiten.map((s) => s.volltext).join(' ') };
}

const zahl = (text: string) => Number(text);

const COIL_ZEILE =
  /^Coil: \d+\.\d{3} lfm \(ohne Verschachtelung \d+\.\d{3} lfm, Untergrenze \d+\.\d{3} lfm, Verschnitt \d+\.\d %\)$/;

/** The coil line under the plan, once the plan has followed the last change. */
async function coilZeile(page: Page): Promise<string> {
  const zeile = page.getByRole('status', { name: 'Coil-Bedarf' });
  await expect(zeile).toHaveText(COIL_ZEILE);
  return (await zeile.textContent()) ?? '';
}

/** The rows of the coil plan's cut list: the lines below its header whose first text is a number. */
async function leseCoilListe(bytes: number[]) {
  const pdf = await lesePdf(Uint8Array.from(bytes));
  const texte = pdf.seiten.flatMap((seite, nr) => seite.texte.map((t) => ({ ...t, seite: nr })));
  texte.sort((p, q) => p.seite - q.seite || p.y - q.y || p.x - q.x);
  const kopf = texte.findIndex((t) => t.text === 'Nr.');
  const zeilen = new Map<string, string[]>();
  for (const t of texte.slice(kopf + 1)) {
    const schluessel = `${t.seite}:${Math.round(t.y)}`;
    zeilen.set(schluessel, [...(zeilen.get(schluessel) ?? []), t.text.trim()]);
  }
  return {
    // A row's two cut cells are empty where its section goes on after it.
    zeilen: [...zeilen.values()].filter((z) => /^\d+$/.test(z[0]) && (z.length === 8 || z.length === 10)),
    volltext: pdf.seiten.map((s) => s.volltext).join(' '),
  };
}

// The painting thread's script is fetched through the test's route, not from a service worker's cache.
test.use({ serviceWorkers: 'block' });

test('a new chimney in the ridge: survey, division, starting strip, division sketches, coil plan and cut list', async ({
  page,
}) => {
  await page.addInitScript(beobachte);
  await protokolliereMalThread(page);
  await page.goto('/');

  await page.getByRole('button', { name: 'Neuer Kamin' }).click();
  await page.getByRole('button', { name: /Im First \/ Sattel \(Gerade\)/ }).click();
  await page.getByLabel('Projektname').fill('Haus Berger');
  // Both ridge walls with upright edges (a = c1 + c2), so every cut edge is a wall height.
  const ridge = { 'Höhe Links (d)': '1000', 'Höhe Rechts (b)': '1000', 'Firsthöhe (f)': '600' };
  await vermesse(page, 'Links', {
    'Gesamtbreite Oben (a)': '1200',
    ...ridge,
    'Teilstück unten Links (c1)': '600',
    'Teilstück unten Rechts (c2)': '600',
  });
  await vermesse(page, 'Vorne', {
    'Gesamtbreite Oben (a)': '900',
    'Gesamtbreite Unten (c)': '900',
    'Höhe Links (d)': '800',
    'Höhe Rechts (b)': '800',
  });
  await vermesse(page, 'Rechts', {
    'Gesamtbreite Oben (a)': '1200',
    ...ridge,
    'Teilstück unten Links (c1)': '700',
    'Teilstück unten Rechts (c2)': '500',
  });
  await vermesse(page, 'Hinten', { 'Höhe Links (d)': '700', 'Höhe Rechts (b)': '700' });

  await page.getByRole('button', { name: 'ZUSCHNITT BERECHNUNG' }).click();
  await expect(page.getByRole('heading', { name: 'Scharen: Haus Berger' })).toBeVisible();
  // The project screen saved before it opened the strip screen.
  const archiv = () => archivTexte(page);
  expect(await archiv()).toHaveLength(1);

  // The first run has divided "links": 1200 on a 500 coil with 420 usable, three strips, the middle
  // one over the ridge point with two bottom edges.
  await expect(page.getByLabel('a (Oben)')).toHaveValue('1200');
  const plan = await leseDenPlan(page);
  expect(plan.scharen.map((s) => s.nummer)).toEqual(['1', '2', '3']);
  expect(plan.scharen.map((s) => s.oben)).toEqual(['396.7', '396.7', '396.7']);
  expect(plan.scharen[1].unten).toContain(' / ');

  // A measure: divided and drawn again at every keystroke.
  await page.getByLabel('a (Oben)').fill('1300');
  await expect.poll(async () => (await leseDenPlan(page)).obenGesamt).toBe('1300');
  await page.getByLabel('c1 (Schr.L)').fill('700');
  // A setting: the gap between strips.
  await page.getByRole('button', { name: 'Standard-Abkantabzüge ändern' }).click();
  await page.getByLabel('Dehnung (mm)').fill('10');
  // 1300 less three gaps of 10 in four strips: three would be 430 wide, more than 420.
  await expect
    .poll(async () => (await leseDenPlan(page)).scharen.map((s) => s.oben))
    .toEqual(['317.5', '317.5', '317.5', '317.5']);

  // A model: "Voll Mitte" on the front wall puts two full strips between two fitting strips.
  await waehleWand(page, 'VORNE');
  await expect(page.getByLabel('a (Oben)')).toHaveValue('900');
  expect((await leseDenPlan(page)).scharen.map((s) => s.nummer)).toEqual(['5', '6', '7']);
  await page.getByRole('button', { name: 'Voll Mitte' }).click();
  await expect
    .poll(async () => (await leseDenPlan(page)).scharen.map((s) => s.oben))
    .toEqual(['15', '420', '420', '15']);

  // The starting strip of "links": stored and saved at once.
  await waehleWand(page, 'LINKS');
  const anfangsschar = page.getByRole('combobox', { name: /^Anfangsschar \(Doppel-Unterfalz\):/ });
  await expect(anfangsschar).toHaveText('Schar 1');
  await anfangsschar.click();
  await page.getByRole('option', { name: 'Schar 2', exact: true }).click();
  await expect(page.getByText('Aufmaß & Einteilung gespeichert!')).toBeVisible();
  const [gespeichert] = await archiv();
  expect(JSON.parse(gespeichert)).toMatchObject({
    projektName: 'Haus Berger',
    anfangsScharen: { links: 1 },
    wandModelle: { vorne: 'klassisch' },
    dehnungZwischenScharen: 10,
    massA: { links: 1300 },
  });

  // The allowance typed last is printed, as the screen shows it.
  await page.getByLabel('Zugabe oben (mm)').fill('40');

  const plaene = new Map<string, Plan>();
  for (const wand of WAENDE) {
    await waehleWand(page, wand);
    plaene.set(wand, await leseDenPlan(page));
  }
  expect([...plaene.values()].flatMap((p) => p.scharen.map((s) => s.nummer))).toEqual(
    Array.from({ length: 13 }, (_, i) => String(i + 1)),
  );

  await page.getByRole('button', { name: 'PDF DRUCKEN (FERTIGMAßE)' }).click();
  await expect.poll(() => page.evaluate(() => window.__drucke.length)).toBe(1);
  await expect(page.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' })).toBeEnabled();
  await page.getByRole('button', { name: 'PDF DRUCKEN (MIT ZULAGEN)' }).click();
  await expect.poll(() => page.evaluate(() => window.__drucke.length)).toBe(2);
  const [fertig, mitZulagen] = await page.evaluate(() => window.__drucke);
  expect([fertig.jobName, mitZulagen.jobName]).toEqual([
    'Haus Berger – Montageliste Fertigmaße',
    'Haus Berger – Zuschnittsliste mit Zulagen',
  ]);

  // Finished sizes: every row is the strip as drawn.
  const fertigPdf = await leseSchnittTabellen(fertig.bytes);
  expect(fertigPdf.volltext).toContain('Montage- & Zuschnittsliste (Fertigmaße)');
  // The coil line in the header is the one under the plan, once the plan has followed the last
  // run (with the allowance typed last).
  await expect.poll(async () => fertigPdf.volltext.includes(await coilZeile(page))).toBe(true);
  expect(fertigPdf.volltext).toContain('Projekt: Haus Berger');
  for (const wand of WAENDE) {
    const plan = plaene.get(wand) as Plan;
    const zeilen = fertigPdf.tabellen.get(wand) ?? [];
    expect(
      zeilen.map(([nr, oben, unten]) => ({ nummer: nr, oben, unten })),
      wand,
    ).toEqual(plan.scharen);
    expect(zeilen[0][3], `${wand} Kante L`).toBe(plan.hoeheLinks);
    expect(zeilen.at(-1)?.[4], `${wand} Kante R`).toBe(plan.hoeheRechts);
  }

  // With allowances: the same strips, each wider by its two folds (the starting strip, "Schar 2"
  // on "links" and the first strip elsewhere, has the lower fold of 35 on both edges, every other
  // strip one upper fold of 45 and one lower fold) and each edge longer by the allowances at top
  // (40) and bottom (35).
  const zulagenPdf = await leseSchnittTabellen(mitZulagen.bytes);
  expect(zulagenPdf.volltext).toContain('Zuschnittsliste (inkl. Falz & Zulagen)');
  expect(zulagenPdf.volltext).toContain('Zugabe Oben: 40 mm');
  for (const wand of WAENDE) {
    const plan = plaene.get(wand) as Plan;
    const zeilen = zulagenPdf.tabellen.get(wand) ?? [];
    expect(
      zeilen.map(([nr]) => nr),
      wand,
    ).toEqual(plan.scharen.map((s) => s.nummer));
    const start = wand === 'LINKS' ? 1 : 0;
    zeilen.forEach(([nr, oben], i) => {
      const falze = i === start ? 35 + 35 : 45 + 35;
      expect(zahl(oben), `${wand} Schar ${nr}`).toBeCloseTo(zahl(plan.scharen[i].oben) + falze, 0);
    });
    expect(zahl(zeilen[0][3])).toBeCloseTo(zahl(plan.hoeheLinks) + 40 + 35, 0);
    expect(zahl(zeilen.at(-1)?.[4] ?? '')).toBeCloseTo(zahl(plan.hoeheRechts) + 40 + 35, 0);
  }

  // The shear's saw cut, kept on the device: the coil line follows it.
  const ohneFuge = await coilZeile(page);
  await page.getByLabel('Schnittfuge (mm)').fill('2');
  await expect(page.getByRole('status', { name: 'Coil-Bedarf' })).not.toHaveText(ohneFuge);
  const zeile = await coilZeile(page);
  expect(
    await page.evaluate(
      () => JSON.parse(localStorage.getItem('orvento_kamin_werkstatt') ?? '[]') as string[],
    ),
  ).toEqual(['{"schnittfuge":2,"anschnitt":0}']);

  // The coil cutting plan: every strip once, in cutting order, under the same line.
  await page.getByRole('button', { name: 'PDF DRUCKEN (COIL-PLAN)' }).click();
  await expect.poll(() => page.evaluate(() => window.__drucke.length)).toBe(3);
  const coilPlan = await leseCoilListe((await page.evaluate(() => window.__drucke))[2].bytes);
  expect(coilPlan.volltext).toContain('Coil-Zuschnittplan');
  expect(coilPlan.volltext).toContain('Projekt: Haus Berger');
  expect(coilPlan.volltext).toContain('Schnittfuge: 2.0 mm');
  expect(coilPlan.volltext).toContain(zeile);
  const nummern = Array.from({ length: 13 }, (_, i) => String(i + 1));
  expect(coilPlan.zeilen.map((z) => z[0])).toEqual(nummern);
  expect(coilPlan.zeilen.map((z) => z[1]).sort((a, b) => zahl(a) - zahl(b))).toEqual(nummern);
  const lagen = coilPlan.zeilen.map((z) => zahl(z[5]));
  expect(lagen).toEqual([...lagen].sort((a, b) => a - b));

  // The cut list as CSV, named after the project: the same pieces in the same order, nothing else.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'CSV-Liste' }).click();
  const datei = await download;
  expect(datei.suggestedFilename()).toBe('Haus Berger – Coil-Zuschnittliste.csv');
  const csv = readFileSync(await datei.path(), 'utf8')
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(csv[0]).toBe(
    'Coil;Reihenfolge;Schar;Wand;Breite (mm);Länge (mm);Lage ab Coilanfang (mm);Quer ab Coilkante (mm);' +
      'Drehung (°);Schnitt Kante 1 (mm);Schnitt Kante 2 (mm)',
  );
  expect(csv).toHaveLength(14);
  const reihen = csv.slice(1).map((z) => z.split(';'));
  expect(reihen.map((r) => [r[1], r[2], r[3]])).toEqual(coilPlan.zeilen.map((z) => [z[0], z[1], z[2]]));
  expect(reihen.map((r) => [r[6], r[7], r[8]])).toEqual(
    coilPlan.zeilen.map((z) => [z[5], z[6], z[7]].map((t) => t.replace('.', ','))),
  );
  // The last cut ends the coil the line names.
  expect(zeile).toContain(`Coil: ${(zahl(reihen[12][9].replace(',', '.')) / 1000).toFixed(3)} lfm`);

  // The coil plan and the blanks as DXF, named after the project, one closed polyline a strip.
  for (const [knopf, name] of [
    ['DXF-Plan', 'Haus Berger – Coil-Zuschnittplan.dxf'],
    ['DXF (ZUSCHNITTE)', 'Haus Berger – Zuschnitte.dxf'],
  ]) {
    const dxfDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: knopf }).click();
    const dxf = await dxfDownload;
    expect(dxf.suggestedFilename()).toBe(name);
    const text = readFileSync(await dxf.path(), 'utf8');
    expect(text.match(/^LWPOLYLINE\r?$/gm)).toHaveLength(13);
  }
});

test('where the painting thread cannot start, the plan is painted on the page and follows every change', async ({
  page,
}) => {
  await page.route('**/leinwand_arbeiter*.js', (route) => route.abort());
  // Every text a canvas on the page paints, from its last clearing of the whole canvas on.
  await page.addInitScript(() => {
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    const clearRect = proto.clearRect;
    const texte = new WeakMap<HTMLCanvasElement, string[]>();
    proto.clearRect = function (x, y, w, h) {
      if (x === 0 && y === 0) texte.set(this.canvas, []);
      clearRect.call(this, x, y, w, h);
    };
    proto.fillText = function (text, x, y, maxWidth) {
      texte.get(this.canvas)?.push(text);
      fillText.call(this, text, x, y, maxWidth);
    };
    Object.assign(window, { __seitenTexte: (canvas: HTMLCanvasElement) => texte.get(canvas) ?? [] });
  });
  await zurScharenSeite(page);
  const plan = page.getByRole('img', { name: 'Montageplan LINKS' });
  const obenGesamt = () =>
    plan.evaluate((canvas: HTMLCanvasElement) =>
      (window as unknown as { __seitenTexte: (c: HTMLCanvasElement) => string[] })
        .__seitenTexte(canvas)
        .filter((t) => t.startsWith('Gesamtbreite Oben')),
    );
  await expect.poll(obenGesamt).toEqual(['Gesamtbreite Oben a = 600']);
  await page.getByLabel('a (Oben)').fill('1300');
  await expect.poll(obenGesamt).toEqual(['Gesamtbreite Oben a = 1300']);
});
