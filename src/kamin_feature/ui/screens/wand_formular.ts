// The wall survey dialog's fields, apart from React: the seven measures of one wall as texts, loaded
// once when the dialog opens and written into the open project at every keystroke (there is no
// cancel). Lengths are millimetres; the texts are in the project's unit.

import { HoererListe } from '../../models/hoerer';
import {
  feldFehler,
  feldWerte,
  fuelleFeld,
  type LaengenFeld,
  tippe,
  WAND_FELD,
} from '../../models/laengen_feld';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import { WAND_MASSE, type WandMass, wandMasse } from '../../models/wand_masse';

export class WandFormular {
  private readonly felder = {} as Record<WandMass, LaengenFeld>;
  private readonly hoerer = new HoererListe();

  /** Loads the wall's measures; a wall without an entry shows what a new project holds. */
  constructor(
    private readonly offenesProjekt: OffenesProjekt,
    private readonly wand: string,
  ) {
    const { projekt } = offenesProjekt;
    const geladen = wandMasse(projekt, wand, 'neuesProjekt');
    for (const mass of WAND_MASSE) this.felder[mass] = fuelleFeld(WAND_FELD, geladen[mass], projekt.einheit);
  }

  /** The field's text now. */
  startText(mass: WandMass): string {
    return this.felder[mass].text;
  }

  /** A keystroke in a field: the whole wall goes into the project at once. */
  aendere(mass: WandMass, text: string): void {
    this.felder[mass] = tippe(this.felder[mass], text);
    this.schreibeInsProjekt();
    // Also when the project did not change: a refused text changes what the preview labels.
    this.hoerer.melde();
  }

  /** Tells of every keystroke, after it has reached the project; returns what stops it. */
  readonly abonniere = this.hoerer.abonniere;

  /** Why the field `mass` is refused now, or null while it holds a measure the wall may take. */
  fehler(mass: WandMass): string | null {
    return feldFehler(this.felder[mass], this.offenesProjekt.projekt.einheit);
  }

  /** The measures whose field is refused now, in the order of the survey. */
  unbrauchbar(): WandMass[] {
    return WAND_MASSE.filter((mass) => this.fehler(mass) !== null);
  }

  /**
   * Writes all seven fields into the wall's entries (mm), also those this wall hides; a refused field
   * (no number, negative, over 100 m) is not taken: the wall keeps what it held. NOTE: in metres two decimals state a measure
   * only to the centimetre, so a field nobody has typed into keeps its loaded millimetres (612 mm is
   * not turned into 610 mm); a rounding below half a millimetre (612.4 mm shown as 612 in mm) still
   * goes through.
   */
  schreibeInsProjekt(): void {
    const { offenesProjekt, wand } = this;
    offenesProjekt.setzeWandMasse(
      wand,
      feldWerte(WAND_FELD, this.felder, WAND_MASSE, offenesProjekt.projekt.einheit),
    );
  }
}
