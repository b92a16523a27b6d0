// For tests only (never imported by the app): awkward projects and the four documents built from
// them, the way the app builds them: walls divided as the strip input screen divides them.

import { coilPlaene } from '../logic/coil_plan';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import { KaminProjekt, type KaminProjektWerte, KaminZug, WandAnsicht } from '../models/kamin_models';
import { WERKSTATT_STANDARD } from '../models/werkstatt_einstellungen';
import { baueAufmassWerkplan } from './aufmass_pdf_export';
import { baueCoilZuschnittplan } from './coil_plan_pdf';
import type { DokumentArt } from './dokument_namen';
import { baueEinteilungsSkizze } from './kamin_pdf_export';
import type { PdfDefinition } from './pdf_writer';

/** The day the test documents are made. */
export const TESTDATUM = new Date(2027, 0, 4, 9, 30);

type WandWerte = Partial<Record<'a' | 'b' | 'c' | 'd' | 'f' | 'c1' | 'c2', number>>;

/** A project with these measures on every wall (or on the walls named). */
export function projektMitWaenden(
  werte: KaminProjektWerte,
  waende: WandWerte | Partial<Record<(typeof WandAnsicht)[number], WandWerte>>,
): KaminProjekt {
  const projekt = new KaminProjekt(werte);
  const jeWand = (wand: string): WandWerte =>
    'a' in waende || 'b' in waende || 'c' in waende || 'd' in waende
      ? (waende as WandWerte)
      : ((waende as Record<string, WandWerte>)[wand] ?? {});
  for (const wand of WandAnsicht) {
    const m = jeWand(wand);
    if (m.a !== undefined) projekt.massA.set(wand, m.a);
    if (m.b !== undefined) projekt.massB.set(wand, m.b);
    if (m.c !== undefined) projekt.massC.set(wand, m.c);
    if (m.d !== undefined) projekt.massD.set(wand, m.d);
    if (m.f !== undefined) projekt.massF.set(wand, m.f);
    if (m.c1 !== undefined) projekt.massC1.set(wand, m.c1);
    if (m.c2 !== undefined) projekt.massC2.set(wand, m.c2);
  }
  return projekt;
}

/**
 * The awkward projects: 50 strips a wall, ridge walls with uneven runs, a konisch chimney in the
 * ridge, four flues, strips too wide for the coil, a long name and names in other scripts.
 */
export function schwierigeProjekte(): { fall: string; projekt: KaminProjekt }[] {
  const fuenfzig = projektMitWaenden(
    {
      projektName: 'Fünfzig Scharen je Seite',
      materialBreite: 150,
      oFalz: 25,
      uFalz: 25,
      dehnungZwischenScharen: 0,
    },
    { a: 4990, c: 4990, b: 900, d: 900 },
  );
  const first = projektMitWaenden(
    {
      projektName: 'Firstkamin Ölberg',
      situation: 'imFirst',
      materialBreite: 400,
      zugabeOben: 50,
      zugabeUnten: 30,
    },
    { a: 1200, b: 1400, d: 1000, f: 700, c1: 300, c2: 900, c: 1200 },
  );
  const konisch = projektMitWaenden(
    {
      projektName: 'Konisch Łódź',
      situation: 'imFirstKonisch',
      materialBreite: 500,
      zugabeOben: 40,
      zugabeUnten: 40,
    },
    { a: 700, c: 1300, b: 1100, d: 1250, f: 600, c1: 500, c2: 800 },
  );
  const zuege = projektMitWaenden(
    { projektName: 'Vier Züge', brauchtDraufsicht: true, kopfMassA: 900, kopfMassB: 700 },
    { a: 900, c: 900, b: 1000, d: 1000 },
  );
  zuege.kaminZuegeListe = [
    new KaminZug(200, 200, 60, 60),
    new KaminZug(200, 200, 640, 60),
    new KaminZug(200, 200, 60, 440),
    new KaminZug(200, 200, 640, 440),
  ];
  const zuBreit = projektMitWaenden(
    { projektName: 'Zu breit', materialBreite: 670, oFalz: 45, uFalz: 35 },
    { a: 30000, c: 30000, b: 3000, d: 3000 },
  );
  const langerName = projektMitWaenden(
    {
      projektName:
        'Wohnanlage Sonnenhang, Haus 3 von 7, Nordseite über der Garage – Nachtrag zum Auftrag vom März mit geänderten Maßen',
      einheit: 'cm',
    },
    { a: 1000, c: 1400, b: 1200, d: 1000 },
  );
  const fremdeSchrift = projektMitWaenden(
    { projektName: 'Дом Петрова 🏠 Ωμέγα 東京', einheit: 'm', brauchtDraufsicht: true },
    { a: 800, c: 800, b: 900, d: 1100 },
  );
  fremdeSchrift.kaminZuegeListe = [new KaminZug(150, 150, 100, 100)];
  const gleichBreit = projektMitWaenden(
    {
      projektName: 'Gleich breit',
      einheit: 'm',
      materialBreite: 580,
      oFalz: 45,
      uFalz: 35,
      dehnungZwischenScharen: 0,
    },
    { a: 4755, c: 4755, b: 800, d: 800 },
  );
  // Short parts at the kinks, in metres and centimetres, narrow strips with their folds.
  const knickM = projektMitWaenden(
    { projektName: 'Knick kurz', situation: 'imFirst', einheit: 'm', materialBreite: 330, zugabeOben: 60 },
    { a: 1310, b: 1460, d: 1009, f: 980, c1: 467, c2: 843, c: 1310 },
  );
  const knickCm = projektMitWaenden(
    {
      projektName: 'Knick cm',
      situation: 'imFirstKonisch',
      einheit: 'cm',
      materialBreite: 310,
      oFalz: 25,
      uFalz: 20,
      zugabeUnten: 45,
    },
    { a: 985, c: 1382, b: 1382, d: 2378, f: 1250, c1: 691, c2: 691 },
  );
  return [
    { fall: '50 strips a wall', projekt: fuenfzig },
    { fall: 'short parts at the kinks in metres', projekt: knickM },
    { fall: 'konisch kinks in centimetres', projekt: knickCm },
    { fall: 'strips of 475.5 mm in metres', projekt: gleichBreit },
    { fall: 'ridge walls with uneven c1/c2', projekt: first },
    { fall: 'konisch in the ridge', projekt: konisch },
    { fall: 'four flues', projekt: zuege },
    { fall: 'strips too wide for the coil', projekt: zuBreit },
    { fall: 'a long name', projekt: langerName },
    { fall: 'non-Latin name', projekt: fremdeSchrift },
  ];
}

/** The four documents of a project, as the app prints them on the test day. */
export function vierDokumente(projekt: KaminProjekt): { art: DokumentArt; definition: PdfDefinition }[] {
  const { ergebnisse } = berechneAlleWaende(projekt, 'links');
  const plaene = coilPlaene(projekt, ergebnisse, WERKSTATT_STANDARD);
  return [
    { art: 'werkplan', definition: baueAufmassWerkplan(projekt, TESTDATUM) },
    {
      art: 'fertigmasse',
      definition: baueEinteilungsSkizze(projekt, ergebnisse, false, WERKSTATT_STANDARD, TESTDATUM),
    },
    {
      art: 'mitZulagen',
      definition: baueEinteilungsSkizze(projekt, ergebnisse, true, WERKSTATT_STANDARD, TESTDATUM),
    },
    { art: 'coilPlan', definition: baueCoilZuschnittplan(projekt, plaene, WERKSTATT_STANDARD, TESTDATUM) },
  ];
}
