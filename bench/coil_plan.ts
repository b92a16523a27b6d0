// `npx tsx bench/coil_plan.ts`: the coil plan of the browser tests' chimneys, of awkward small and
// steep ones, of four walls of 50 strips and of four walls of 1,250. For each: the coil the plan
// takes against two simple layouts built here (each piece in a section of its own in the list's
// order; and in that order two abreast wherever they fit across), against the lower bound, and the
// time to lay it out (targets in Node: 200 strips under 100 ms, 5,000 under 2 s). The plan must be
// no longer than either simple layout on every project: a longer one is a failure.

import {
  type CoilPlan,
  type CoilStueck,
  coilPlaene,
  coilStuecke,
  planeCoil,
} from '../src/kamin_feature/logic/coil_plan';
import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import { KaminProjekt, WandAnsicht } from '../src/kamin_feature/models/kamin_models';
import type { WerkstattEinstellungen } from '../src/kamin_feature/models/werkstatt_einstellungen';
import { breitesFirstProjekt, messe, senkeLeeren } from './messe';

/** e2e/zuschnitt.e2e.ts: the chimney in the ridge as the survey leaves it before printing. */
function zuschnittKamin(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'imFirst' });
  for (const wand of ['links', 'rechts']) {
    p.massD.set(wand, 1000);
    p.massB.set(wand, 1000);
    p.massF.set(wand, 600);
  }
  p.massA.set('links', 1300);
  p.massC1.set('links', 700);
  p.massC2.set('links', 600);
  p.massA.set('rechts', 1200);
  p.massC1.set('rechts', 700);
  p.massC2.set('rechts', 500);
  p.massA.set('vorne', 900);
  p.massC.set('vorne', 900);
  p.massD.set('vorne', 800);
  p.massB.set('vorne', 800);
  p.massD.set('hinten', 700);
  p.massB.set('hinten', 700);
  p.wandModelle.set('vorne', 'klassisch');
  p.dehnungZwischenScharen = 10;
  p.zugabeOben = 40;
  p.anfangsScharen.set('links', 1);
  return p;
}

/** e2e/werkplan.e2e.ts: four walls a little wider at the bottom and lower on the right. */
function werkplanKamin(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'normalInDachseite' });
  const masse: Record<string, [number, number, number, number]> = {
    links: [610, 620, 1020, 1010],
    vorne: [630, 640, 1040, 1030],
    rechts: [650, 660, 1060, 1050],
    hinten: [670, 680, 1080, 1070],
  };
  for (const [wand, [a, c, d, b]] of Object.entries(masse)) {
    p.massA.set(wand, a);
    p.massC.set(wand, c);
    p.massD.set(wand, d);
    p.massB.set(wand, b);
  }
  return p;
}

/**
 * The calculation benchmark's four walls of 50 strips (60 m wide) on a coil wide enough for their
 * strips: on the 500 coil its 1200 mm strips fit at no angle.
 */
function breitesFirstAufBreitemCoil(): KaminProjekt {
  const p = breitesFirstProjekt();
  p.materialBreite = 1290;
  return p;
}

/** Four plain walls of `n` strips each (420 mm of wall a strip), 1 m high on the left and 3 m on the right. */
function breitesSchraegesProjekt(n = 50): KaminProjekt {
  const p = new KaminProjekt({ situation: 'normal' });
  for (const wand of WandAnsicht) {
    p.massA.set(wand, 420 * n);
    p.massC.set(wand, 420 * n);
    p.massD.set(wand, 1000);
    p.massB.set(wand, 3000);
  }
  return p;
}

/** A small chimney, 300 × 400 walls, cut from a 1,000 coil: every strip fits twice across. */
function kleineWaendeBreitesCoil(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'normal', materialBreite: 1000 });
  for (const wand of WandAnsicht) {
    p.massA.set(wand, 300);
    p.massC.set(wand, 300);
    p.massD.set(wand, 400);
    p.massB.set(wand, 380);
  }
  return p;
}

/** A tiny chimney in the ridge: ridge walls 250 wide, 160 at the ridge. */
function winzigerFirst(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'imFirst' });
  for (const wand of ['links', 'rechts']) {
    p.massA.set(wand, 250);
    p.massC1.set(wand, 130);
    p.massC2.set(wand, 120);
    p.massD.set(wand, 300);
    p.massB.set(wand, 300);
    p.massF.set(wand, 160);
  }
  for (const wand of ['vorne', 'hinten']) {
    p.massA.set(wand, 250);
    p.massC.set(wand, 250);
    p.massD.set(wand, 300);
    p.massB.set(wand, 300);
  }
  return p;
}

/** A steep roof, walls of both models: "Voll Mitte" leaves narrow edge strips. */
function steilGemischt(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'normalInDachseite' });
  const masse: Record<string, [number, number, number, number]> = {
    links: [1150, 1150, 2400, 600],
    vorne: [1300, 1300, 600, 600],
    rechts: [1150, 1150, 600, 2400],
    hinten: [1300, 1300, 2400, 2400],
  };
  for (const [wand, [a, c, d, b]] of Object.entries(masse)) {
    p.massA.set(wand, a);
    p.massC.set(wand, c);
    p.massD.set(wand, d);
    p.massB.set(wand, b);
  }
  p.wandModelle.set('links', 'klassisch');
  p.wandModelle.set('hinten', 'klassisch');
  return p;
}

/**
 * The two simple layouts, built here apart from the planner, each piece in the lie the plan gave
 * it (its box along and across the coil): one piece a section in the list's order; and in that
 * order two abreast in a section wherever both fit across with the saw cut between them.
 */
function einfacheLayouts(
  plan: CoilPlan,
  reihenfolge: readonly CoilStueck[],
): { einzeln: number; paarweise: number } {
  const fuge = plan.schnittfuge;
  const masse = reihenfolge.map((stueck) => {
    const teil = plan.stuecke.find((s) => s.stueck.wand === stueck.wand && s.stueck.nummer === stueck.nummer);
    if (!teil) throw new Error(`Schar ${stueck.nummer} fehlt im Plan`);
    return { laenge: teil.rahmen.maxX - teil.rahmen.minX, breite: teil.rahmen.maxY - teil.rahmen.minY };
  });
  const summe = (abschnitte: number[]) =>
    plan.anschnitt + abschnitte.reduce((s, l) => s + l, 0) + Math.max(0, abschnitte.length - 1) * fuge;
  const paarweise: number[] = [];
  for (let i = 0; i < masse.length; i++) {
    const a = masse[i];
    const b = masse[i + 1];
    if (b && a.breite + fuge + b.breite <= plan.coilBreite) {
      paarweise.push(Math.max(a.laenge, b.laenge));
      i++;
    } else paarweise.push(a.laenge);
  }
  return { einzeln: summe(masse.map((m) => m.laenge)), paarweise: summe(paarweise) };
}

const lfm = (mm: number) => (mm / 1000).toFixed(3).padStart(8);

const laengerAlsEinfach: string[] = [];

function bericht(name: string, projekt: KaminProjekt, einstellungen: WerkstattEinstellungen, zielMs: number) {
  const { ergebnisse } = berechneAlleWaende(projekt, 'links');
  const stuecke = coilStuecke(projekt, ergebnisse);
  const [ergebnis] = coilPlaene(projekt, ergebnisse, einstellungen);
  if (ergebnis?.art !== 'plan') throw new Error(`${name}: kein Plan (${ergebnis?.meldungen.join(' ')})`);
  berichtePlan(name, ergebnis.plan, stuecke, einstellungen);
  messe(
    `  Coil-Plan legen, ${stuecke.length} Teile`,
    () => coilPlaene(projekt, ergebnisse, einstellungen),
    zielMs * 1000,
    {
      runden: 15,
      rundenDauerMs: 200,
    },
  );
}

/** The plan's length beside the simple layouts' and the lower bound. */
function berichtePlan(
  name: string,
  plan: CoilPlan,
  stuecke: readonly CoilStueck[],
  einstellungen: WerkstattEinstellungen,
) {
  const einfach = einfacheLayouts(plan, stuecke);
  const besteEinfache = Math.min(einfach.einzeln, einfach.paarweise);
  const ueberUntergrenze = (plan.laenge / plan.untergrenze - 1) * 100;
  const ersparnis = (1 - plan.laenge / besteEinfache) * 100;
  const ok = plan.laenge <= besteEinfache + 1e-6;
  if (!ok) laengerAlsEinfach.push(`${name} (Fuge ${einstellungen.schnittfuge})`);
  console.log(
    `${name.padEnd(58)} ${String(stuecke.length).padStart(4)} Teile, Coil ${plan.coilBreite} mm, ` +
      `Fuge ${einstellungen.schnittfuge}, Anschnitt ${einstellungen.anschnitt}`,
  );
  console.log(
    `  Plan ${lfm(plan.laenge)} lfm | einzeln ${lfm(einfach.einzeln)} | paarweise ${lfm(einfach.paarweise)}` +
      ` | Untergrenze ${lfm(plan.untergrenze)} | ${ersparnis.toFixed(1)} % kürzer als das bessere einfache,` +
      ` ${ueberUntergrenze.toFixed(1)} % über der Untergrenze, Verschnitt ${(plan.verschnitt * 100).toFixed(1)} %` +
      `   ${ok ? 'ok' : 'LÄNGER ALS EINFACH'}`,
  );
}

const OHNE = { schnittfuge: 0, anschnitt: 0 };
const WERKSTATT = { schnittfuge: 2, anschnitt: 20 };
const FEIN = { schnittfuge: 0.5, anschnitt: 10 };

for (const [name, projekt] of [
  ['Browser-Test Zuschnitt (im First, 13 Scharen)', zuschnittKamin()],
  ['Browser-Test Werkplan (Dachseite, 8 Scharen)', werkplanKamin()],
  ['Kleine Wände auf dem 1000er Coil', kleineWaendeBreitesCoil()],
  ['Winziger Kamin im First', winzigerFirst()],
  ['Steile Dachseite, gemischte Modelle', steilGemischt()],
] as const) {
  for (const einstellungen of [OHNE, FEIN, WERKSTATT]) bericht(name, projekt, einstellungen, 100);
}
for (const [name, projekt] of [
  ['4 Wände × 50 Scharen im First, 60 m (Coil 1290)', breitesFirstAufBreitemCoil()],
  ['4 Wände × 50 Scharen, Dachneigung 1 m auf 3 m', breitesSchraegesProjekt()],
] as const) {
  const anzahl = [...berechneAlleWaende(projekt, 'links').ergebnisse.values()].map((s) => s.length);
  if (anzahl.some((n) => n !== 50))
    throw new Error(`${name}: erwartet 4 × 50 Scharen, bekommen ${anzahl.join(', ')}`);
  bericht(name, projekt, OHNE, 100);
  bericht(name, projekt, WERKSTATT, 100);
}
// 5,000 pieces: the divider gives a wall at most 50 strips, so the 200 strips of the sloped project
// are cut 25 times over, numbered on.
{
  const projekt = breitesSchraegesProjekt();
  const einmal = coilStuecke(projekt, berechneAlleWaende(projekt, 'links').ergebnisse);
  const stuecke = Array.from({ length: 25 }, (_, k) =>
    einmal.map((s) => ({ ...s, nummer: s.nummer + 200 * k })),
  ).flat();
  const ergebnis = planeCoil(stuecke, projekt.materialBreite, WERKSTATT);
  if (ergebnis.art !== 'plan') throw new Error('5000 Teile: kein Plan');
  berichtePlan('25 × 4 Wände × 50 Scharen, Dachneigung 1 m auf 3 m', ergebnis.plan, stuecke, WERKSTATT);
  messe(
    `  Coil-Plan legen, ${stuecke.length} Teile`,
    () => planeCoil(stuecke, projekt.materialBreite, WERKSTATT),
    2000 * 1000,
    {
      runden: 3,
      rundenDauerMs: 1,
    },
  );
}

// Timings on a shared machine are noisy, so a missed time is printed, not failed; a plan longer
// than a simple layout is a fault of the planner and fails the run.
senkeLeeren();
if (laengerAlsEinfach.length > 0) {
  console.log(`Länger als ein einfaches Layout: ${laengerAlsEinfach.join(', ')}`);
  process.exitCode = 1;
}
