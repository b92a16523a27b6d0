// Where the project screen's three ways on lead: the strip input screen, the survey work plan print
// and the head dimensioning screen. Tests hand the screen their own. The open project is always
// handed on itself, never a copy.

import type { DruckErgebnis } from '../../export/dokument_druck';
import type { KaminProjekt } from '../../models/kamin_models';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import type { Navigator } from '../bausteine/navigator';
import { DetailKopfBemasstungScreen } from './detail_kopf_bemasstung_screen';
import { ScharenEingabeScreen } from './scharen_eingabe_screen';

export interface HauptScreenZiele {
  /** Opens the strip input screen on top of the project screen; resolves when it is closed. */
  oeffneScharenEingabe: (navigator: Navigator, offenesProjekt: OffenesProjekt) => Promise<void>;
  /**
   * Prints the survey work plan; resolves when the print hand-over is done, with where the file
   * went. `nochGezeigt` is asked once the document is built: a screen left meanwhile gets no print
   * dialog.
   */
  druckeAufmassWerkplan: (projekt: KaminProjekt, nochGezeigt: () => boolean) => Promise<DruckErgebnis | null>;
  /** Opens the head dimensioning screen on top; resolves when it is closed. */
  oeffneKopfBemasstung: (navigator: Navigator, offenesProjekt: OffenesProjekt) => Promise<void>;
}

export const hauptScreenZiele: HauptScreenZiele = {
  oeffneScharenEingabe: (navigator, offenesProjekt) =>
    navigator.push(<ScharenEingabeScreen offenesProjekt={offenesProjekt} />),
  druckeAufmassWerkplan: async (projekt, nochGezeigt) =>
    (await import('../../export/dokument_druck')).druckeDokument({ art: 'werkplan', projekt }, nochGezeigt),
  oeffneKopfBemasstung: (navigator, offenesProjekt) =>
    navigator.push(<DetailKopfBemasstungScreen offenesProjekt={offenesProjekt} />),
};
