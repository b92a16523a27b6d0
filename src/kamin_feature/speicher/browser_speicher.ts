// The stores of this browser, registered once at start.

import { IndexedDbArbeitskopien, registriereArbeitskopieSpeicher } from './arbeitskopie_speicher';
import { LocalStoragePraeferenzSpeicher, registrierePraeferenzSpeicher } from './praeferenz_speicher';

/** Registers the preferences store and the store of working copies; one that cannot be opened is left out. */
export function registriereBrowserSpeicher(): void {
  try {
    // Reading window.localStorage throws where storage is blocked; the app runs all the same, and
    // every save then says that it failed.
    registrierePraeferenzSpeicher(new LocalStoragePraeferenzSpeicher(window.localStorage, navigator.storage));
  } catch (fehler) {
    console.error('Der Projektspeicher konnte nicht registriert werden:', fehler);
  }
  try {
    // Apart from the archive and its quota: the working copy of the open project.
    registriereArbeitskopieSpeicher(new IndexedDbArbeitskopien(window.indexedDB));
  } catch (fehler) {
    console.error('Der Speicher für Arbeitskopien konnte nicht registriert werden:', fehler);
  }
}
