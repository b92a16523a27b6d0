// The question a project in conflict asks when it is opened: which of the two devices' versions
// stays, or both (the other one as a copy with a new id).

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

/** The question for two competing versions: this device's first. */
export function konfliktFrage(
  name: string,
  diese: KonfliktVersion,
  andere: KonfliktVersion,
): Frage<KonfliktWahl> {
  const unterschiede = projektUnterschiede(diese.text, andere.text);
  return {
    titel: `Konflikt: „${name}“`,
    zeilen: [
      'Dieses Projekt wurde auf zwei Geräten geändert, während sie nicht verbunden waren. Welche Version soll bleiben?',
      `Diese Version: ${beschreibung(diese)}.`,
      `Andere Version: ${beschreibung(andere)}.`,
    ],
    // What the choice is about: the fields in which the two differ, side by side.
    ...(unterschiede.length > 0 && {
      tabelle: {
        kopf: ['Feld', 'Diese Version', 'Andere Version'],
        zeilen: unterschiede.map((u) => [u.feld, ...u.werte]),
      },
    }),
    antworten: [
      { text: 'BEIDE BEHALTEN', wert: 'beide' },
      { text: 'ANDERE VERSION', wert: 'andere' },
      { text: 'DIESE VERSION', wert: 'diese', hervorgehoben: true },
    ],
  };
}
