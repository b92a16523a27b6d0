// An archive as a workshop fills it over a few years: chimneys on houses, barns and garages, each
// wall surveyed to the half millimetre, two or three flues, every wall finished. The same archive on
// every run (a seeded generator), about 1,400 characters a project.

import {
  KaminProjekt,
  type KaminSituation,
  KaminZug,
  projektZuJsonText,
  WandAnsicht,
} from '../src/kamin_feature/models/kamin_models';

const BAUTEN = ['Wohnhaus', 'Haus', 'Scheune', 'Garage', 'Mehrfamilienhaus', 'Werkstatt', 'Pfarrhaus'];
const NACHNAMEN = ['Weber', 'Müller', 'Schneider', 'Fischer', 'Becker', 'Hoffmann', 'Schäfer', 'Koch'];
const STRASSEN = ['Lindenstraße', 'Am Mühlbach', 'Kirchgasse', 'Bergstraße', 'Hauptstraße', 'Gartenweg'];
const ORTE = ['Ebersberg', 'Grafing', 'Kirchseeon', 'Markt Schwaben', 'Poing', 'Zorneding'];
const MATERIALIEN = [
  'Titanzink walzblank',
  'Titanzink vorbewittert schiefergrau',
  'Kupfer',
  'Aluminium anthrazit',
  'Edelstahl verzinnt',
];
const SITUATIONEN: KaminSituation[] = [
  'normalInDachseite',
  'imFirst',
  'konischAusgestellt',
  'imFirstKonisch',
];

/** A small seeded generator (mulberry32): the same numbers on every run. */
function zufallAus(saat: number): () => number {
  let a = saat >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The name of the project saved as number `nr` of an archive. */
export function projektName(nr: number): string {
  const z = zufallAus(nr * 7 + 1);
  const wahl = <T>(liste: readonly T[]) => liste[Math.floor(z() * liste.length)];
  return `${wahl(BAUTEN)} ${wahl(NACHNAMEN)}, ${wahl(STRASSEN)} ${1 + Math.floor(z() * 80)}, ${wahl(ORTE)} (${nr + 1})`;
}

/** Project number `nr` of the archive, as it was saved. */
export function realistischesProjekt(nr: number, situation?: KaminSituation): KaminProjekt {
  const z = zufallAus(nr * 7 + 2);
  const mass = (von: number, bis: number) => Math.round((von + z() * (bis - von)) * 2) / 2;
  const projekt = new KaminProjekt({
    id: `${1_700_000_000_000 + nr * 86_400_000 + Math.floor(z() * 1000)}`,
    projektName: projektName(nr),
    material: MATERIALIEN[Math.floor(z() * MATERIALIEN.length)],
    situation: situation ?? SITUATIONEN[Math.floor(z() * SITUATIONEN.length)],
    brauchtDraufsicht: z() < 0.6,
    kopfMassA: mass(500, 1200),
    kopfMassB: mass(500, 1200),
  });
  for (const wand of WandAnsicht) {
    const breite = mass(380, 1250);
    projekt.massA.set(wand, breite);
    projekt.massC.set(wand, breite + mass(-20, 20));
    projekt.massB.set(wand, mass(600, 1600));
    projekt.massD.set(wand, mass(600, 1600));
    projekt.massC1.set(wand, mass(150, 600));
    projekt.massC2.set(wand, mass(150, 600));
    projekt.massF.set(wand, mass(700, 1400));
    projekt.waendeFertig.set(wand, true);
  }
  const zuege = 2 + Math.floor(z() * 2);
  projekt.anzahlKaminzuege = zuege;
  projekt.kaminZuegeListe = Array.from(
    { length: zuege },
    () => new KaminZug(mass(120, 250), mass(120, 250), mass(80, 400), mass(80, 400)),
  );
  return projekt;
}

/** The stored texts of an archive of `anzahl` projects, oldest first, as the store keeps them. */
export function realistischesArchiv(anzahl: number): string[] {
  return Array.from({ length: anzahl }, (_, nr) => projektZuJsonText(realistischesProjekt(nr)));
}
