// The hints on unlikely measures on the strip screen, apart from React: looked at anew once the
// typing has paused, not at every keystroke.
//
// NOTE: a hint names the measure as typed ("a LINKS 60000,5 mm ist sehr groß"), so while a huge
// wall is typed into, its text changes at every key; redrawn there, the hint box would cost the page's
// thread more than the division of four walls does.

import { plausibilitaetsHinweise } from '../../logic/plausibilitaet';
import { HoererListe } from '../../models/hoerer';
import type { KaminProjekt } from '../../models/kamin_models';
import { NachDerPause } from '../bausteine/nach_der_pause';

/** How long typing must pause before the hints are looked at anew (ms). */
export const HINWEIS_PAUSE_MS = 500;

/** What the hints follow: the runs of the strip screen, each of which may have changed the project. */
export interface ProjektLauf {
  abonniere(hoerer: () => void): () => void;
}

const gleich = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((hinweis, i) => hinweis === b[i]);

export class MassHinweiseZustand {
  private aktuell: readonly string[];
  private readonly spaeter = new NachDerPause(() => this.pruefeJetzt(), HINWEIS_PAUSE_MS);
  private readonly hoerer = new HoererListe();

  constructor(
    private readonly projekt: KaminProjekt,
    private readonly lauf: ProjektLauf,
  ) {
    this.aktuell = plausibilitaetsHinweise(projekt);
  }

  /** Looks at the project as it stands and follows every run from now on; returns what stops it. */
  starte(): () => void {
    this.pruefeJetzt();
    const abmelden = this.lauf.abonniere(() => this.spaeter.merke());
    return () => {
      abmelden();
      this.spaeter.halteAn();
    };
  }

  /** The hints of the project as it stands; told only where they changed. */
  private pruefeJetzt(): void {
    this.spaeter.halteAn();
    const neu = plausibilitaetsHinweise(this.projekt);
    if (gleich(neu, this.aktuell)) return;
    this.aktuell = neu;
    this.hoerer.melde();
  }

  /** The hints as last looked at, one line each; the same array until they change. */
  readonly anzeige = (): readonly string[] => this.aktuell;

  readonly abonniere = this.hoerer.abonniere;
}
