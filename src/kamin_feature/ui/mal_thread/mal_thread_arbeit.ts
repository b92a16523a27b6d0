// The painting thread serves every canvas the page hands it, each by its number, for the app's
// whole session: its Roboto loads once, and a screen that opens again finds the thread running.

import { type AnDieLeinwand, LeinwandArbeit, type VonDerLeinwand } from './leinwand_arbeit';

/** The page's messages to the thread, each for one canvas; "ende" lets a canvas go. */
export type AnDenMalThread = (AnDieLeinwand | { readonly art: 'ende' }) & { readonly id: number };

/** The thread's messages to the page, each about one canvas. */
export type VomMalThread = VonDerLeinwand & { readonly id: number };

export interface MalThreadUmgebung {
  /** Runs the task after the messages already waiting. */
  spaeter(aufgabe: () => void): void;
  melde(nachricht: VomMalThread): void;
}

type SchriftStand = 'unterwegs' | 'ohne' | 'geladen';

export class MalThreadArbeit {
  private readonly leinwaende = new Map<number, LeinwandArbeit>();
  private schriften: SchriftStand = 'unterwegs';

  constructor(private readonly umgebung: MalThreadUmgebung) {}

  /** How many canvases the thread holds. */
  get anzahl(): number {
    return this.leinwaende.size;
  }

  empfange(nachricht: unknown): void {
    if (typeof nachricht !== 'object' || nachricht === null) return;
    const { art, id } = nachricht as Partial<Record<string, unknown>>;
    if (typeof id !== 'number') return;
    if (art === 'ende') {
      this.leinwaende.delete(id);
      return;
    }
    if (art === 'beginne') {
      const arbeit = new LeinwandArbeit({
        spaeter: (aufgabe) => this.umgebung.spaeter(aufgabe),
        melde: (meldung) => this.umgebung.melde({ ...meldung, id }),
      });
      if (this.schriften === 'geladen') arbeit.schriftenBereit();
      else if (this.schriften === 'ohne') arbeit.ohneSchriftMalen();
      this.leinwaende.set(id, arbeit);
    }
    this.leinwaende.get(id)?.empfange(nachricht);
  }

  /** The thread's fonts are there (or will not come): every canvas paints in Roboto. */
  schriftenBereit(): void {
    this.schriften = 'geladen';
    for (const arbeit of this.leinwaende.values()) arbeit.schriftenBereit();
  }

  /** The fonts take too long: every canvas paints in the stand-in font until they are there. */
  ohneSchriftMalen(): void {
    if (this.schriften !== 'unterwegs') return;
    this.schriften = 'ohne';
    for (const arbeit of this.leinwaende.values()) arbeit.ohneSchriftMalen();
  }
}
