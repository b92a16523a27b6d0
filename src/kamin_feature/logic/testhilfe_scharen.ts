// For tests only (never imported by the app): a computed strip with plain defaults, so that a test
// names only the values its case is about.

import { ScharErgebnis, type ScharErgebnisWerte } from './kamin_scharen_logic';

/**
 * Strip 1 over the left half of a 1000 mm wall, both long edges 800 high, not over the ridge, no
 * pitch; `werte` replace the defaults. The cut outline takes the strip's fractions and heights;
 * its widths and bottom edges are the division's own record and are not read back.
 */
export function schar(werte: Partial<ScharErgebnisWerte> = {}): ScharErgebnis {
  return new ScharErgebnis({
    nummer: 1,
    hoeheLinks: 800,
    hoeheRechts: 800,
    breiteOben: 500,
    kanteUnten: 500,
    kanteUntenRechts: 0,
    ueberFirst: false,
    firstHoehe: 0,
    startAnteil: 0,
    endAnteil: 0.5,
    neigung: 0,
    ...werte,
  });
}
