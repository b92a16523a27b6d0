// `npx tsx bench/coil_plan.ts`: the coil plan of the browser tests' chimneys and of four walls of 50
// strips each. For each: the coil the nested plan takes against cutting one piece after another
// and against the lower bound (the pieces' area over the coil width), and the time to lay it out
// (target for 200 strips: under 50 ms in Node).

import { type CoilPlan, coilPlaene, coilStuecke } from '../src/kamin_feature/logic/coil_plan';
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

/** Four plain walls of 50 strips each, 21 m wide, 1 m high on the left and 3 m on the right. */
function breitesSchraegesProjekt(): KaminProjekt {
  const p = new KaminProjekt({ situation: 'normal' });
  for (const wand of WandAnsicht) {
    p.massA.set(wand, 21000);
    p.massC.set(wand, 21000);
    p.massD.set(wand, 1000);
    p.massB.set(wand, 3000);
  }
  return p;
}

const lfm = (mm: number) => (mm / 1000).toFixed(3).padStart(8);

function bericht(
  name: string,
  projekt: KaminProjekt,
  einstellungen: WerkstattEinstellungen,
  zielMs?: number,
) {
  const { ergebnisse } = berechneAlleWaende(projekt, 'links');
  const stuecke = coilStuecke(projekt, ergebnisse).length;
  const [ergebnis] = coilPlaene(projekt, ergebnisse, einstellungen);
  if (ergebnis?.art !== 'plan') throw new Error(`${name}: kein Plan (${ergebnis?.meldungen.join(' ')})`);
  const plan: CoilPlan = ergebnis.plan;
  const ersparnis = (1 - plan.laenge / plan.laengeEinzeln) * 100;
  const ueberUntergrenze = (plan.laenge / plan.untergrenze - 1) * 100;
  console.log(
    `${name.padEnd(58)} ${String(stuecke).padStart(3)} Teile, Coil ${plan.coilBreite} mm, ` +
      `Fuge ${einstellungen.schnittfuge}, Anschnitt ${einstellungen.anschnitt}`,
  );
  console.log(
    `  verschachtelt ${lfm(plan.laenge)} lfm | einzeln ${lfm(plan.laengeEinzeln)} lfm | Untergrenze ${lfm(plan.untergrenze)} lfm` +
      ` | ${ersparnis.toFixed(1)} % kürzer als einzeln, ${ueberUntergrenze.toFixed(1)} % über der Untergrenze, Verschnitt ${(plan.verschnitt * 100).toFixed(1)} %`,
  );
  messe(
    `  Coil-Plan legen, ${stuecke} Teile`,
    () => coilPlaene(projekt, ergebnisse, einstellungen),
    (zielMs ?? 50) * 1000,
    { runden: 15, rundenDauerMs: 200 },
  );
}

const OHNE = { schnittfuge: 0, anschnitt: 0 };
const WERKSTATT = { schnittfuge: 2, anschnitt: 20 };

bericht('Browser-Test Zuschnitt (im First, 13 Scharen)', zuschnittKamin(), OHNE);
bericht('Browser-Test Zuschnitt, mit Schnittfuge und Anschnitt', zuschnittKamin(), WERKSTATT);
bericht('Browser-Test Werkplan (Dachseite, 8 Scharen)', werkplanKamin(), OHNE);
for (const [name, projekt] of [
  ['4 Wände × 50 Scharen im First, 60 m (Coil 1290)', breitesFirstAufBreitemCoil()],
  ['4 Wände × 50 Scharen, Dachneigung 1 m auf 3 m', breitesSchraegesProjekt()],
] as const) {
  const anzahl = [...berechneAlleWaende(projekt, 'links').ergebnisse.values()].map((s) => s.length);
  if (anzahl.some((n) => n !== 50))
    throw new Error(`${name}: erwartet 4 × 50 Scharen, bekommen ${anzahl.join(', ')}`);
  bericht(name, projekt, OHNE, 50);
  bericht(name, projekt, WERKSTATT, 50);
}

// Timings on a shared machine are noisy, so a missed target is printed, not failed.
senkeLeeren();
