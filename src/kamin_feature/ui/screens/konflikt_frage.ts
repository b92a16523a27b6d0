// The question a project in conflict asks when it is opened: which of the devices' versions stays,
// or all of them (every other one as a copy with a new id). Every version is listed, and the fields
// in which they differ stand side by side.

import type { KonfliktVersion, KonfliktWahl } from '../../abgleich/abgleich_dienst';
import { leseProjektDatei } from '../../models/projekt_dateien';
import { projektUnterschiede } from '../../models/projekt_unterschiede';
import type { Frage } from '../bausteine/frage_dialog';
import { zeitText } from '../bausteine/zeit_text';

function beschreibung(version: KonfliktVersion): string {
  const gelesen = leseProjektDatei(version.text);
  const name = gelesen.ok ? `„${gelesen.name}“, ` : '';
  const wann = version.zeit > 0 ? `, ${zeitText(version.zeit)}` : '';
  return `${name}geändert auf ${version.geraet}${wann}`;
}

/** "VERSION 2": the answer that keeps the second version listed. */
export const versionBehalten = (nummer: number) => `VERSION ${nummer}`;

/**
 * The fields in which the versions differ, each with its value in every version: the first version
 * set against each of the others.
 */
function unterschiedeAller(versionen: readonly KonfliktVersion[]): string[][] {
  const zeilen = new Map<string, string[]>();
  versionen.slice(1).forEach((version, i) => {
    for (const { feld, werte } of projektUnterschiede(versionen[0].text, version.text)) {
      const zeile = zeilen.get(feld) ?? [werte[0]];
      zeile[i + 1] = werte[1];
      zeilen.set(feld, zeile);
    }
  });
  // Where a version does not differ from the first in a field, it holds the first one's value.
  return [...zeilen].map(([feld, werte]) => [feld, ...versionen.map((_v, i) => werte[i] ?? werte[0])]);
}

/** The question for the competing versions, in the order given. */
export function konfliktFrage(name: string, versionen: readonly KonfliktVersion[]): Frage<KonfliktWahl> {
  const zwei = versionen.length === 2;
  const unterschiede = unterschiedeAller(versionen);
  return {
    titel: `Konflikt: „${name}“`,
    zeilen: [
      zwei
        ? 'Dieses Projekt wurde auf zwei Geräten geändert, während sie nicht verbunden waren. Welche Version soll bleiben?'
        : `Dieses Projekt wurde ${versionen.length}-mal geändert, während die Geräte nicht verbunden waren. Welche Version soll bleiben?`,
      ...versionen.map((v, i) => `Version ${i + 1}: ${beschreibung(v)}.`),
    ],
    // What the choice is about: the fields in which the two differ, side by side.
    ...(unterschiede.length > 0 && {
      tabelle: { kopf: ['Feld', ...versionen.map((_v, i) => `Version ${i + 1}`)], zeilen: unterschiede },
    }),
    antworten: [
      { text: zwei ? 'BEIDE BEHALTEN' : 'ALLE BEHALTEN', wert: 'alle', hervorgehoben: true },
      ...versionen.map((v, i) => ({ text: versionBehalten(i + 1), wert: { behalte: v.rev } })),
    ],
  };
}
