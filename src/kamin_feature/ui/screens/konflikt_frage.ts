// The question a project in conflict asks when it is opened: which of the devices' versions stays,
// or all of them (every other one as a copy with a new id). Every version is listed.

import type { KonfliktVersion, KonfliktWahl } from '../../abgleich/abgleich_dienst';
import { leseProjektDatei } from '../../models/projekt_dateien';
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

/** The question for the competing versions, in the order given. */
export function konfliktFrage(name: string, versionen: readonly KonfliktVersion[]): Frage<KonfliktWahl> {
  const zwei = versionen.length === 2;
  return {
    titel: `Konflikt: „${name}“`,
    zeilen: [
      zwei
        ? 'Dieses Projekt wurde auf zwei Geräten geändert, während sie nicht verbunden waren. Welche Version soll bleiben?'
        : `Dieses Projekt wurde ${versionen.length}-mal geändert, während die Geräte nicht verbunden waren. Welche Version soll bleiben?`,
      ...versionen.map((v, i) => `Version ${i + 1}: ${beschreibung(v)}.`),
    ],
    antworten: [
      { text: zwei ? 'BEIDE BEHALTEN' : 'ALLE BEHALTEN', wert: 'alle', hervorgehoben: true },
      ...versionen.map((v, i) => ({ text: versionBehalten(i + 1), wert: { behalte: v.rev } })),
    ],
  };
}
