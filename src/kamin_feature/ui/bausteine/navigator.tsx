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

interface Ebene {
  schluessel: number;
  art: 'seite' | 'dialog';
  inhalt?: ReactNode;
  /** Settles the push promise (page) or closes the dialog (dialog). */
  beiEntfernen: () => void;
  /** Asked before the page is closed by a back action; false keeps it open (it asks the user itself). */
  waechter?: () => boolean;
}

/** The slice of `window.history` the stack uses. */
export type Verlauf = Pick<History, 'pushState' | 'back'>;

export class Navigator {
  private ebenen: Ebene[] = [];
  private naechsterSchluessel = 1;
  /** popstate events caused by our own `back()` calls, which must not pop a second time. */
  private eigeneRuecksprunge = 0;
  private readonly hoerer = new Set<() => void>();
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

  /** For the `popstate` listener: the browser has already gone one entry back. */
  readonly beiZurueck = (): void => {
    if (this.eigeneRuecksprunge > 0) {
      this.eigeneRuecksprunge--;
      return;
    }
    const oben = this.ebenen.at(-1);
    if (!oben) return;
    if (oben.art === 'seite' && oben.waechter && !oben.waechter()) {
      // The browser has already left the page's history entry: it comes back, and the page stays.
      this.verlauf?.pushState({ orventoEbene: this.ebenen.length }, '');
      return;
    }
    this.entferneOben(false);
  };

  /** The key of the top page; 0 is the dashboard. */
  obersteSeite(): number {
    return this.seiten.at(-1)?.schluessel ?? 0;
  }

  abonniere = (hoerer: () => void): (() => void) => {
    this.hoerer.add(hoerer);
    return () => this.hoerer.delete(hoerer);
  };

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
    for (const hoerer of this.hoerer) hoerer();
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
  const seiten = useSyncExternalStore(navigator.abonniere, navigator.offeneSeiten);
  useEffect(() => {
    window.addEventListener('popstate', navigator.beiZurueck);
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
