// A long list that draws only the rows in view and a margin around them, inside the page's own
// scroll box: an archive of years draws a dozen cards, not a thousand. Rows may differ in height
// (a long name wraps); a drawn row is measured, one never drawn counts with the mean of those
// measured. The first frame draws only the rows in view; the margin follows right after it.

import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import {
  type Bereich,
  gleicherBereich,
  type Sicht,
  sichtbarerBereich,
  zeilenAnfaenge,
} from './fenster_bereich';
import { useSeitenScroller } from './navigator';

/** Drawn above and below the view once the list is shown, pixels: a fast flick finds its rows ready. */
const RAND = 800;

export interface FensterListeProps<T> {
  eintraege: readonly T[];
  /** A key that stays with its entry, also for the height measured. */
  schluessel: (eintrag: T) => string;
  /** One row's content; the list gives it its `li`. Best a memo component: rows that stay are not drawn again. */
  zeile: (eintrag: T) => ReactNode;
  /** Height of a row while none has been drawn, gap included, pixels. */
  geschaetzteHoehe: number;
  /** Space below each row, pixels. */
  abstand: number;
  /** Space around the rows, pixels. */
  innenRand: number;
}

export function FensterListe<T>({
  eintraege,
  schluessel,
  zeile,
  geschaetzteHoehe,
  abstand,
  innenRand,
}: FensterListeProps<T>) {
  const scroller = useSeitenScroller();
  const huelle = useRef<HTMLDivElement>(null);
  const liste = useRef<HTMLUListElement>(null);
  // Measured row heights by key; a change makes the list count anew.
  const hoehen = useRef(new Map<string, number>());
  const [gemessen, neuGemessen] = useReducer((n: number) => n + 1, 0);
  const schluesselListe = useMemo(() => eintraege.map(schluessel), [eintraege, schluessel]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `gemessen` says the heights have changed.
  const anfaenge = useMemo(() => {
    let summe = 0;
    for (const hoehe of hoehen.current.values()) summe += hoehe;
    const schaetzung = hoehen.current.size > 0 ? summe / hoehen.current.size : geschaetzteHoehe;
    return zeilenAnfaenge(schluesselListe.map((k) => hoehen.current.get(k) ?? schaetzung));
  }, [schluesselListe, geschaetzteHoehe, gemessen]);

  /** Where the rows stand in the page's view now. */
  const sicht = useCallback((): Sicht => {
    const box = scroller.current;
    const rahmen = huelle.current;
    if (!rahmen) return { oben: 0, hoehe: window.innerHeight };
    // The page's box fills the window: until its ref is set (it is set after the layout effects of
    // what it holds), and where nothing is laid out, the window stands in for it.
    const boxOben = box ? box.getBoundingClientRect().top : 0;
    const ersteZeile = rahmen.getBoundingClientRect().top - boxOben + innenRand;
    return { oben: -ersteZeile, hoehe: box?.clientHeight || window.innerHeight };
  }, [scroller, innenRand]);

  // Where the list stands is known only once it is laid out: the first pass draws no row, and the
  // layout effect below draws those in view before the first frame.
  const [bereich, setBereich] = useState<Bereich>({ von: 0, bis: 0 });
  const bereichJetzt = useRef(bereich);
  bereichJetzt.current = bereich;
  const [rand, setRand] = useState(0);
  const pruefeBereich = useCallback(
    (zaehlung: Float64Array, sofort: boolean) => {
      const neu = sichtbarerBereich(zaehlung, sicht(), rand);
      if (gleicherBereich(bereichJetzt.current, neu)) return;
      bereichJetzt.current = neu;
      // While scrolling: drawn before the frame, so that no empty space shows.
      if (sofort) flushSync(() => setBereich(neu));
      else setBereich(neu);
    },
    [sicht, rand],
  );

  // The first frame shows the rows in view as soon as it can; the margin is drawn after it.
  useEffect(() => {
    let zeitgeber = 0;
    const bild = requestAnimationFrame(() => {
      zeitgeber = window.setTimeout(() => setRand(RAND), 0);
    });
    return () => {
      cancelAnimationFrame(bild);
      window.clearTimeout(zeitgeber);
    };
  }, []);

  // Scrolling or a new size of the view: drawn anew only when other rows come into reach.
  const anfaengeJetzt = useRef(anfaenge);
  anfaengeJetzt.current = anfaenge;
  // NOTE: an effect, not a layout effect: the page's box is handed to its ref only after the
  // layout effects of what it holds have run.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const beiScroll = () => pruefeBereich(anfaengeJetzt.current, true);
    const beiGroesse = () => pruefeBereich(anfaengeJetzt.current, false);
    beiGroesse();
    box.addEventListener('scroll', beiScroll, { passive: true });
    const groesse = typeof ResizeObserver === 'function' ? new ResizeObserver(beiGroesse) : null;
    groesse?.observe(box);
    return () => {
      box.removeEventListener('scroll', beiScroll);
      groesse?.disconnect();
    };
  }, [scroller, pruefeBereich]);

  // Other entries or heights: which rows are in reach now.
  useLayoutEffect(() => pruefeBereich(anfaenge, false), [anfaenge, pruefeBereich]);

  // The rows just drawn are measured; a height that differs from the one counted is kept.
  useLayoutEffect(() => {
    const ul = liste.current;
    if (!ul) return;
    let anders = false;
    for (const li of ul.children) {
      const k = (li as HTMLElement).dataset.schluessel;
      const hoehe = li.getBoundingClientRect().height;
      // Nothing laid out (a test's document): the estimate stays.
      if (k === undefined || hoehe <= 0 || hoehen.current.get(k) === hoehe) continue;
      hoehen.current.set(k, hoehe);
      anders = true;
    }
    if (anders) neuGemessen();
  });

  const von = Math.min(bereich.von, eintraege.length);
  const bis = Math.max(von, Math.min(bereich.bis, eintraege.length));
  // NOTE: the rows not drawn are stood in for by boxes beside the list, never by its padding: the
  // browser keeps a row in view where it was (scroll anchoring) only while no box around it changes size.
  return (
    <div ref={huelle} style={{ padding: innenRand, paddingBottom: Math.max(0, innenRand - abstand) }}>
      <div style={{ height: anfaenge[von] }} />
      <ul ref={liste} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {eintraege.slice(von, bis).map((eintrag, i) => {
          const k = schluesselListe[von + i];
          return (
            <li
              key={k}
              data-schluessel={k}
              aria-setsize={eintraege.length}
              aria-posinset={von + i + 1}
              style={{ paddingBottom: abstand }}
            >
              {zeile(eintrag)}
            </li>
          );
        })}
      </ul>
      <div style={{ height: anfaenge[eintraege.length] - anfaenge[bis] }} />
    </div>
  );
}
