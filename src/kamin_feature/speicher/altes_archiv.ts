// The archive's old form: one list of texts under "orvento_kamin_archiv" in localStorage. At every
// start its entries move into the archive store (new ones added, an identical text passed over, a
// differing text with a project's id kept as a copy), each read back, and only then the old list
// removed. Entries that are no project come along as they are: nothing of the list is dropped.

import { textSchluessel } from '../models/kamin_archiv';
import { mitNeuerId } from '../models/projekt_dateien';
import { ARCHIV_SCHLUESSEL, type ArchivSpeicher, spieleEin } from './archiv_speicher';
import type { PraeferenzSpeicher } from './praeferenz_speicher';
import { BeschaedigterSpeicherFehler } from './speicher_fehler';

/** What became of the old list: how many of its texts the archive holds now, and whether it is gone. */
export interface Uebernahme {
  readonly uebernommen: number;
  readonly entfernt: boolean;
}

/** How many entries are read back in one go. */
const STAPEL = 250;

export async function uebernimmAltesArchiv(
  alt: PraeferenzSpeicher,
  archiv: ArchivSpeicher,
): Promise<Uebernahme> {
  let liste: string[] | null;
  try {
    liste = await alt.leseListe(ARCHIV_SCHLUESSEL);
  } catch (fehler) {
    // A list that is no list of texts is left exactly as it is: nothing can be taken from it safely.
    if (fehler instanceof BeschaedigterSpeicherFehler) return { uebernommen: 0, entfernt: false };
    throw fehler;
  }
  if (liste === null) return { uebernommen: 0, entfernt: false };
  // The old list's order is the order of first saving, before anything saved in the store.
  const { gesichert } = await spieleEin(liste, 'kopie', archiv, {
    reihe: (stelle) => stelle,
    // The same differing text gets the same copy at every start: taken in twice, it is there once.
    kopieId: (text) => `alt-${textSchluessel(text)}`,
    // Only the id differs: a second state of one project is kept as it was written.
    kopie: mitNeuerId,
  });
  const schluessel = [...gesichert.keys()];
  for (let i = 0; i < schluessel.length; i += STAPEL) {
    const stapel = schluessel.slice(i, i + STAPEL);
    const gelesen = await archiv.lies(stapel);
    for (const id of stapel) {
      if (gelesen.get(id)?.text !== gesichert.get(id)) {
        throw new Error(
          `Der Eintrag ${id} der alten Liste ist im Archiv nicht so zu lesen, wie er geschrieben wurde`,
        );
      }
    }
  }
  // Only while the list is still the one taken: an old tab may have saved to it meanwhile.
  const entfernt = await alt.entferneWennGleich(ARCHIV_SCHLUESSEL, liste);
  return { uebernommen: liste.length, entfernt };
}
