// The page stack. Every screen is a page on top of the one below; the dashboard is the bottom and
// never leaves. Pages get the live project by reference, so no router: the URL never changes, but each
// page and each open dialog adds a history entry, and the browser's or Android's back gesture pops it.

import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { HoererListe } from '../../models/hoerer';

interface Ebene {
  schluessel: number;
  art: 'seite' | 'dialog';
  inhalt?: ReactNode;
  /** Settles the push promise (page) or closes the dialog (dialog). */
  beiEntfernen: () => void;
  /** Asked before the page is closed by a back action; false keeps it open (it asks the user itself). */
  waechter?: () => boolean;
}

/** The slice of `window.history` the stack uses (`go` and `state` to tidy up after a reload). */
export type Verlauf = Pick<History, 'pushState' | 'back'> & Partial<Pick<History, 'go' | 'state'>>;

/** How deep the stack was when a history entry was made: 0 for the app's own first entry. */
function tiefeVon(zustand: unknown): number {
  const tiefe = (zustand as { orventoEbene?: unknown } | null)?.orventoEbene;
  return typeof tiefe === 'number' && Number.isInteger(tiefe) && tiefe > 0 ? tiefe : 0;
}

export class Navigator {
  private ebenen: Ebene[] = [];
  private naechsterSchluessel = 1;
  /** popstate events caused by our own `back()` calls, which must not pop a second time. */
  private eigeneRuecksprunge = 0;
  /** The history left by an earlier run is tidied once (the app's start may run twice in development). */
  private aufgeraeumt = false;
  private readonly hoerer = new HoererListe();
  private seiten: readonly Ebene[] = [];

  constructor(private readonly verlauf: Verlauf | null = globalThis.history ?? null) {}

  /** Opens `inhalt` on top; resolves when that page is popped. */
  push(inhalt: ReactNode): Promise<void> {
    return new Promise((erledigt) => {
      this.lege({ schluessel: this.naechsterSchluessel++, art: 'seite', inhalt, beiEntfernen: erledigt });
    });
  }

  /**
   * Pops the page `schluessel` (the top page when not given) from inside the app, as its back arrow
   * does: a page that holds its closing (`setzeWaechter`) is asked first.
   */
  pop(schluessel?: number): void {
    const oben = this.ebenen.at(-1);
    if (oben?.art !== 'seite' || (schluessel !== undefined && oben.schluessel !== schluessel)) return;
    if (oben.waechter && !oben.waechter()) return;
    this.entferneOben(true);
  }

  /**
   * Lets the page `schluessel` hold a back action: `waechter` is asked before the page closes and
   * returns false to keep it (then it asks the user, and closes itself by `pop` once it may, with
   * the watcher taken away first). null takes the watcher away.
   */
  setzeWaechter(schluessel: number, waechter: (() => boolean) | null): void {
    const ebene = this.ebenen.find((e) => e.art === 'seite' && e.schluessel === schluessel);
    if (ebene) ebene.waechter = waechter ?? undefined;
  }

  /** Registers an open dialog: the back gesture closes it first. Returns what closes it from inside. */
  registriereDialog(schliesse: () => void): () => void {
    const ebene: Ebene = { schluessel: this.naechsterSchluessel++, art: 'dialog', beiEntfernen: schliesse };
    this.lege(ebene);
    return () => {
      if (this.ebenen.at(-1) === ebene) this.entferneOben(true);
      else this.ebenen = this.ebenen.filter((e) => e !== ebene);
    };
  }

  /**
   * At start: a reload keeps the history entries of the pages that were open, but not the pages.
   * The browser goes back to the app's first entry, so that Back then leaves the app at once
   * instead of doing nothing once for every page that was open.
   */
  raeumeVerlaufAuf(): void {
    if (this.aufgeraeumt) return;
    this.aufgeraeumt = true;
    const tiefe = tiefeVon(this.verlauf?.state);
    if (tiefe === 0 || this.ebenen.length > 0 || !this.verlauf?.go) return;
    this.eigeneRuecksprunge++;
    this.verlauf.go(-tiefe);
  }

  /**
   * For the `popstate` listener: the browser has already gone to another entry. Back closes the
   * top dialog or page (or as many as the entry lies below). Forward cannot bring a closed page
   * back: the browser is sent back to where the app stands.
   */
  readonly beiZurueck = (ereignis?: PopStateEvent): void => {
    if (this.eigeneRuecksprunge > 0) {
      this.eigeneRuecksprunge--;
      return;
    }
    const ziel = ereignis ? tiefeVon(ereignis.state) : this.ebenen.length - 1;
    if (ziel > this.ebenen.length - 1 && ereignis) {
      if (ziel > this.ebenen.length && this.verlauf) {
        this.eigeneRuecksprunge++;
        this.verlauf.back();
      }
      return;
    }
    while (this.ebenen.length > Math.max(ziel, 0)) {
      const oben = this.ebenen.at(-1);
      if (!oben) return;
      if (oben.art === 'seite' && oben.waechter) {
        // The browser has already left the page's history entry: it comes back before the page is
        // asked, so that a question the page opens lies above it. Allowed to close, the page goes
        // with that entry.
        this.verlauf?.pushState({ orventoEbene: this.ebenen.length }, '');
        if (!oben.waechter()) return;
        this.entferneOben(true);
        continue;
      }
      this.entferneOben(false);
    }
  };

  /** The key of the top page; 0 is the dashboard. */
  obersteSeite(): number {
    return this.seiten.at(-1)?.schluessel ?? 0;
  }

  readonly abonniere = this.hoerer.abonniere;

  /** The pages above the dashboard, a new array after every change. */
  offeneSeiten = (): readonly Ebene[] => this.seiten;

  private lege(ebene: Ebene): void {
    this.ebenen.push(ebene);
    this.verlauf?.pushState({ orventoEbene: this.ebenen.length }, '');
    this.geaendert();
  }

  private entferneOben(mitRuecksprung: boolean): void {
    const ebene = this.ebenen.pop();
    if (!ebene) return;
    if (mitRuecksprung && this.verlauf) {
      this.eigeneRuecksprunge++;
      this.verlauf.back();
    }
    this.geaendert();
    ebene.beiEntfernen();
  }

  private geaendert(): void {
    this.seiten = this.ebenen.filter((e) => e.art === 'seite');
    this.hoerer.melde();
  }
}

interface SeitenWert {
  navigator: Navigator;
  schluessel: number;
  istOben: boolean;
}

const SeitenKontext = createContext<SeitenWert | null>(null);
/** Apart from the page's place on the stack, so that it stays the same when a page is laid on top. */
const ScrollKontext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** What a page knows of its place on the stack. */
export function useSeite() {
  const wert = useContext(SeitenKontext);
  if (!wert) throw new Error('useSeite außerhalb einer Seite');
  const { navigator, schluessel, istOben } = wert;
  return useMemo(
    () => ({
      navigator,
      /** True while this page is the one on screen (as of this render). */
      istOben,
      /** Asked after an await: is this page still the one on screen? */
      istAngezeigt: () => navigator.obersteSeite() === schluessel,
      /** Closes this page, if it is still on top, as its back arrow does (a watcher is asked first). */
      schliessen: () => navigator.pop(schluessel),
      /** Lets this page hold a back action (see `Navigator.setzeWaechter`). */
      setzeWaechter: (waechter: (() => boolean) | null) => navigator.setzeWaechter(schluessel, waechter),
    }),
    [navigator, schluessel, istOben],
  );
}

/**
 * The box this page scrolls in (each page scrolls by itself): for a long list that draws only the
 * part in view. The same object for the page's whole life.
 */
export function useSeitenScroller(): RefObject<HTMLDivElement | null> {
  const scroller = useContext(ScrollKontext);
  if (!scroller) throw new Error('useSeitenScroller außerhalb einer Seite');
  return scroller;
}

/** A dialog whose open state the back gesture can close. */
export function useVerlaufsDialog() {
  const { navigator } = useSeite();
  const [offen, setOffen] = useState(false);
  const abmelden = useRef<(() => void) | null>(null);
  const oeffne = useCallback(() => {
    if (abmelden.current) return;
    setOffen(true);
    abmelden.current = navigator.registriereDialog(() => {
      abmelden.current = null;
      setOffen(false);
    });
  }, [navigator]);
  const schliesse = useCallback(() => {
    const ab = abmelden.current;
    abmelden.current = null;
    setOffen(false);
    ab?.();
  }, []);
  // A page that goes away with its dialog open takes the dialog's history entry along.
  useEffect(() => () => abmelden.current?.(), []);
  return { offen, oeffne, schliesse };
}

/**
 * The open state of a drop-down list for the toolkit's select: the back gesture closes the open
 * list first, as it does a dialog, and not the page beneath it.
 */
export function useVerlaufsAuswahl() {
  const { offen, oeffne, schliesse } = useVerlaufsDialog();
  return useMemo(() => ({ open: offen, onOpen: oeffne, onClose: schliesse }), [offen, oeffne, schliesse]);
}

function SeitenRahmen({ navigator, schluessel, istOben, children }: SeitenWert & { children: ReactNode }) {
  const wert = useMemo(() => ({ navigator, schluessel, istOben }), [navigator, schluessel, istOben]);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <SeitenKontext.Provider value={wert}>
      {/* Each page scrolls by itself, so a page below keeps its place while another lies on top. */}
      <div
        ref={scroller}
        className="orvento-seite"
        aria-hidden={istOben ? undefined : true}
        inert={!istOben}
        style={{
          position: 'fixed',
          inset: 0,
          overflowY: 'auto',
          background: '#F8F9FA',
          visibility: istOben ? 'visible' : 'hidden',
        }}
      >
        <ScrollKontext.Provider value={scroller}>{children}</ScrollKontext.Provider>
      </div>
    </SeitenKontext.Provider>
  );
}

/** Shows the dashboard and every page above it; only the top one is visible. */
export function NavigatorAnsicht({ navigator, startseite }: { navigator: Navigator; startseite: ReactNode }) {
  // The same pages when the start screen is rendered to HTML at build time: none above the dashboard.
  const seiten = useSyncExternalStore(navigator.abonniere, navigator.offeneSeiten, navigator.offeneSeiten);
  useEffect(() => {
    window.addEventListener('popstate', navigator.beiZurueck);
    navigator.raeumeVerlaufAuf();
    return () => window.removeEventListener('popstate', navigator.beiZurueck);
  }, [navigator]);
  return (
    <>
      <SeitenRahmen navigator={navigator} schluessel={0} istOben={seiten.length === 0}>
        {startseite}
      </SeitenRahmen>
      {seiten.map((seite, i) => (
        <SeitenRahmen
          key={seite.schluessel}
          navigator={navigator}
          schluessel={seite.schluessel}
          istOben={i === seiten.length - 1}
        >
          {seite.inhalt}
        </SeitenRahmen>
      ))}
    </>
  );
}
