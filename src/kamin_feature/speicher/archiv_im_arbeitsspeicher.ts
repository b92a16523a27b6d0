// The archive store in memory, for tests: the same answers as the browser's, one version per entry.

import { type ArchivEintrag, eintragSchluessel, felderVon } from '../models/kamin_archiv';
import { reiheNeuesteZuerst } from './archiv_kartei';
import type { ArchivSpeicher, GelesenerEintrag, Schreibauftrag, Schreibergebnis } from './archiv_speicher';

export class ArchivImArbeitsspeicher implements ArchivSpeicher {
  private readonly daten = new Map<string, GelesenerEintrag>();
  private readonly hoerer = new Set<(ids: readonly string[]) => void>();
  private zaehler = 0;
  /** Makes every operation reject, as a full or blocked store does. */
  fehler: Error | null = null;
  private readonly halter = new Set<Promise<void>>();

  /**
   * Holds every write and delete from now on, as a slow store does, until the returned function is called;
   * reads are not held. Held writes then run in the order they were asked for.
   */
  halte(): () => void {
    let freigeben = () => {};
    const halter = new Promise<void>((weiter) => {
      freigeben = weiter;
    });
    this.halter.add(halter);
    return () => {
      this.halter.delete(halter);
      freigeben();
    };
  }

  /** An archive holding `texte`, in this order of first saving. */
  static mit(...texte: string[]): ArchivImArbeitsspeicher {
    const archiv = new ArchivImArbeitsspeicher();
    texte.forEach((text, i) => {
      archiv.lege(text, i + 1);
    });
    return archiv;
  }

  /** Puts `text` in as another device or an old version would have: no version check. */
  lege(text: string, reihe = Date.now(), geaendert = 0, geraet = ''): string {
    const felder = felderVon(text, geaendert, geraet, reihe);
    const id = eintragSchluessel(text, felder.art);
    this.daten.set(id, { id, rev: this.naechsteRev(), text, felder });
    return id;
  }

  /** The texts in the order of first saving. */
  texte(): string[] {
    return [...this.daten.values()].sort((a, b) => a.felder.reihe - b.felder.reihe).map((e) => e.text);
  }

  private naechsteRev(): string {
    this.zaehler += 1;
    return `${this.zaehler}-m`;
  }

  private pruefe(): void {
    if (this.fehler) throw this.fehler;
  }

  async eintraege(): Promise<readonly ArchivEintrag[]> {
    this.pruefe();
    const liste: ArchivEintrag[] = [];
    for (const { id, rev, felder } of this.daten.values()) {
      if (felder.art !== 'unlesbar') liste.push({ id, rev, konflikt: false, ...felder });
    }
    return liste.sort(reiheNeuesteZuerst);
  }

  async lies(ids: readonly string[]): Promise<Map<string, GelesenerEintrag>> {
    this.pruefe();
    const gefunden = new Map<string, GelesenerEintrag>();
    for (const id of ids) {
      const eintrag = this.daten.get(id);
      if (eintrag) gefunden.set(id, eintrag);
    }
    return gefunden;
  }

  async schreibe(auftraege: readonly Schreibauftrag[]): Promise<Schreibergebnis[]> {
    while (this.halter.size > 0) await Promise.all(this.halter);
    this.pruefe();
    const antworten = auftraege.map(({ id, rev, text, felder }) => {
      if ((this.daten.get(id)?.rev ?? null) !== rev) return null;
      const neu = this.naechsteRev();
      this.daten.set(id, { id, rev: neu, text, felder });
      return neu;
    });
    this.melde(auftraege.filter((_a, i) => antworten[i] !== null).map((a) => a.id));
    return antworten;
  }

  async loesche(id: string, rev: string): Promise<string | null> {
    while (this.halter.size > 0) await Promise.all(this.halter);
    this.pruefe();
    const eintrag = this.daten.get(id);
    if (eintrag?.rev !== rev) return null;
    this.daten.delete(id);
    this.melde([id]);
    return eintrag.text;
  }

  async alleTexte(): Promise<string[]> {
    this.pruefe();
    return this.texte();
  }

  beobachte(hoerer: (ids: readonly string[]) => void): () => void {
    this.hoerer.add(hoerer);
    return () => {
      this.hoerer.delete(hoerer);
    };
  }

  private melde(ids: readonly string[]): void {
    if (ids.length > 0) for (const h of [...this.hoerer]) h(ids);
  }
}
