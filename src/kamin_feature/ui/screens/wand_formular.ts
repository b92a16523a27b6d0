// The wall survey dialog's fields, apart from React: the seven measures of one wall as texts, loaded
// once when the dialog opens and written back into the project at every keystroke (there is no
// cancel). Lengths are millimetres; the texts are in the project's unit.

import {
  eingabeWert,
  feldMm,
  feldText,
  getippt,
  istZulaessig,
  type MassFeld,
  massFeld,
  RUNDUNG_MM,
} from '../../models/einheit_helper';
import type { KaminProjekt } from '../../models/kamin_models';
import { WAND_MASS_KARTE, WAND_MASSE, type WandMass, wandMasse } from '../../models/wand_masse';

export class WandFormular {
  private readonly felder = {} as Record<WandMass, MassFeld>;
  private readonly hoerer = new Set<() => void>();

  /** Loads the wall's measures; a wall without an entry shows what a new project holds. */
  constructor(
    private readonly projekt: KaminProjekt,
    private readonly wand: string,
  ) {
    const geladen = wandMasse(projekt, wand, 'neuesProjekt');
    for (const mass of WAND_MASSE) {
      // 600 mm shows as 600 in mm, 60.00 in cm, 0.60 in m.
      this.felder[mass] = massFeld(geladen[mass], feldText(geladen[mass], projekt.einheit, 2, '.'));
    }
  }

  /** The field's text now. */
  startText(mass: WandMass): string {
    return this.felder[mass].text;
  }

  /** A keystroke in a field: the whole wall goes into the project at once, and the preview hears of it. */
  aendere(mass: WandMass, text: string): void {
    this.felder[mass] = getippt(this.felder[mass], text);
    this._liveSpeichern();
    for (const hoerer of this.hoerer) hoerer();
  }

  /** Calls `hoerer` after every keystroke has reached the project; returns what stops it. */
  readonly abonniere = (hoerer: () => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => this.hoerer.delete(hoerer);
  };

  /**
   * Writes all seven fields into the wall's entries (mm), also those this wall hides; a text that is
   * no number is 0, a negative measure is not taken. NOTE: in metres two decimals state a measure only to the centimetre, so a field
   * nobody has typed into keeps its loaded millimetres (612 mm is not turned into 610 mm); a
   * rounding below half a millimetre (612.4 mm shown as 612 in mm) still goes through.
   */
  _liveSpeichern(): void {
    const { projekt, wand } = this;
    const lesen = (text: string) => eingabeWert(text, projekt.einheit);
    for (const mass of WAND_MASSE) {
      // A negative measure is refused: the wall keeps what it held.
      const wert = feldMm(this.felder[mass], lesen, RUNDUNG_MM);
      if (istZulaessig(wert)) projekt[WAND_MASS_KARTE[mass]].set(wand, wert);
    }
  }
}
