// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FensterListe } from './fenster_liste';
import { zeigeSeite } from './testhilfe_ui';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ZEILEN = Array.from({ length: 1000 }, (_, i) => i);
const schluessel = (i: number) => String(i);
const zeile = (i: number) => `Zeile ${i}`;

/**
 * happy-dom lays nothing out: a page 600 high whose list starts 100 below its top, and rows that
 * are `hoehe` high (gap included), moved by the page's scroll position.
 */
function legeAus(hoehe: (i: number) => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const seite = this.closest<HTMLElement>('.orvento-seite');
    if (this === seite) return { top: 0, height: 600 } as DOMRect;
    if (this.tagName === 'LI') return { top: 0, height: hoehe(Number(this.dataset.schluessel)) } as DOMRect;
    return { top: 100 - (seite?.scrollTop ?? 0), height: 0 } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
}

/** The first frame has been drawn, and the margin after it. */
const nachDemErstenBild = () => act(() => new Promise((fertig) => setTimeout(fertig, 50)));

function zeige(geschaetzteHoehe: number) {
  zeigeSeite(
    <FensterListe
      eintraege={ZEILEN}
      schluessel={schluessel}
      zeile={zeile}
      geschaetzteHoehe={geschaetzteHoehe}
      abstand={10}
      innenRand={16}
    />,
  );
  const seite = document.querySelector<HTMLElement>('.orvento-seite');
  if (!seite) throw new Error('keine Seite');
  const zeilen = () => screen.getAllByRole('listitem').map((li) => Number(li.dataset.schluessel));
  /** The boxes standing in for the rows above and below those drawn. */
  const platzhalter = () => {
    const ul = screen.getByRole('list');
    return [ul.previousElementSibling, ul.nextElementSibling].map((d) =>
      Number.parseFloat((d as HTMLElement).style.height),
    );
  };
  const scrolle = (nach: number) =>
    act(() => {
      seite.scrollTop = nach;
      seite.dispatchEvent(new Event('scroll'));
    });
  return { zeilen, platzhalter, scrolle };
}

describe('FensterListe', () => {
  it('draws the rows in view and a margin, and moves on as the page scrolls', async () => {
    legeAus(() => 100);
    const { zeilen, platzhalter, scrolle } = zeige(100);
    // View 0 to 600, the first row 116 down: the first frame draws rows 0 to 4, those in view.
    expect(zeilen()).toEqual(ZEILEN.slice(0, 5));
    // Right after it, rows 0 to 12: those that reach into the view and 800 below it.
    await nachDemErstenBild();
    expect(zeilen()).toEqual(ZEILEN.slice(0, 13));
    expect(platzhalter()).toEqual([0, 987 * 100]);

    await scrolle(50_000);
    // The list's 49,884 to 50,484 in view: rows 490 to 512 with the margins.
    expect(zeilen()).toEqual(ZEILEN.slice(490, 513));
    expect(platzhalter()).toEqual([490 * 100, 487 * 100]);
    expect(screen.getByText('Zeile 500').closest('li')?.getAttribute('aria-posinset')).toBe('501');
  });

  it('counts every row drawn once with its measured height, the others with their mean', async () => {
    const hoehe = (i: number) => (i % 3 === 0 ? 170 : 65);
    legeAus(hoehe);
    const { zeilen, platzhalter, scrolle } = zeige(100);
    await nachDemErstenBild();
    // Scrolled by small steps: every row above has passed through the view.
    for (let nach = 0; nach <= 6000; nach += 200) await scrolle(nach);
    const [erste] = zeilen();
    const letzte = zeilen().at(-1) ?? 0;
    const summe = (von: number, bis: number) => ZEILEN.slice(von, bis).reduce((s, i) => s + hoehe(i), 0);
    expect(platzhalter()[0]).toBe(summe(0, erste));
    // Every row up to the last drawn has been measured; the rows below count with their mean.
    const mittel = summe(0, letzte + 1) / (letzte + 1);
    expect(platzhalter()[1]).toBeCloseTo((999 - letzte) * mittel, 6);
    expect(mittel).not.toBeCloseTo(100, 0);
    // The row at 6,000 of the list, in view, is drawn.
    expect(summe(0, erste)).toBeLessThanOrEqual(6000 - 116);
    expect(summe(0, letzte + 1)).toBeGreaterThan(6000 + 600);
  });
});
