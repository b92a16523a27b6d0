// Which rows of a long list to draw: those in view and a margin above and below, from the rows'
// heights (measured where a row was drawn, estimated elsewhere). Pixels throughout.

/** Where the list's first row starts, measured from the top of the view (negative: below it), and the view's height. */
export interface Sicht {
  oben: number;
  hoehe: number;
}

/** The rows from `von` up to, not including, `bis`. */
export interface Bereich {
  von: number;
  bis: number;
}

/**
 * Where each row starts, and after the last the list's whole height: [0, 80, 180] for rows of 80
 * and 100.
 */
export function zeilenAnfaenge(hoehen: readonly number[]): Float64Array {
  const anfaenge = new Float64Array(hoehen.length + 1);
  for (let i = 0; i < hoehen.length; i++) anfaenge[i + 1] = anfaenge[i] + hoehen[i];
  return anfaenge;
}

/** The first row whose start lies at or below `y`; the number of rows when none does. */
function ersteAb(anfaenge: Float64Array, y: number): number {
  let unten = 0;
  let oben = anfaenge.length - 1;
  while (unten < oben) {
    const mitte = (unten + oben) >> 1;
    if (anfaenge[mitte] < y) unten = mitte + 1;
    else oben = mitte;
  }
  return unten;
}

/**
 * The rows that reach into the view widened by `rand` above and below. Example: rows of 100 from
 * 0, a view of 300 scrolled to 1,000 (oben 1000) and rand 100 give rows 9 to 13 (von 9, bis 14).
 */
export function sichtbarerBereich(anfaenge: Float64Array, sicht: Sicht, rand: number): Bereich {
  const anzahl = anfaenge.length - 1;
  const oben = sicht.oben - rand;
  const unten = sicht.oben + sicht.hoehe + rand;
  // The row before the first one that starts below the top edge still reaches into the view.
  const von = Math.min(anzahl, Math.max(0, ersteAb(anfaenge, oben + 1e-9) - 1));
  const bis = Math.max(von, Math.min(anzahl, ersteAb(anfaenge, unten)));
  return { von, bis };
}

export const gleicherBereich = (a: Bereich, b: Bereich) => a.von === b.von && a.bis === b.bis;
