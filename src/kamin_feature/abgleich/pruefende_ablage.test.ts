import type { PouchDokument } from 'pouchdb-core';
import { describe, expect, it } from 'vitest';
import { geprueft, type Pruefung } from './pruefende_ablage';

describe('checking what a pull brings', () => {
  it('takes the documents that pass in their order, names the others, and lets the page work between slices', async () => {
    let uhr = 0;
    let freigaben = 0;
    // Each check "takes" 3 ms; a timer that runs between them shows that the checking gave way.
    const dokumente: PouchDokument[] = Array.from({ length: 12 }, (_, i) => ({ _id: `d${i}`, _rev: '1-a' }));
    const verworfen: string[] = [];
    const angenommen: string[] = [];
    const pruefung: Pruefung = {
      grund: (d) => {
        uhr += 3;
        return Number(d._id.slice(1)) % 4 === 3 ? 'kein Projekt' : null;
      },
      verworfen: (d, grund) => verworfen.push(`${d._id}: ${grund}`),
      angenommen: (d) => angenommen.push(d._id),
    };
    let laeuft = true;
    const zaehle = () => {
      if (!laeuft) return;
      freigaben++;
      setTimeout(zaehle, 0);
    };
    setTimeout(zaehle, 0);
    const ergebnis = await geprueft(dokumente, pruefung, () => uhr);
    laeuft = false;
    expect(ergebnis.map((d) => d._id)).toEqual(angenommen);
    expect(angenommen).toEqual(['d0', 'd1', 'd2', 'd4', 'd5', 'd6', 'd8', 'd9', 'd10']);
    expect(verworfen).toEqual(['d3: kein Projekt', 'd7: kein Projekt', 'd11: kein Projekt']);
    // 36 ms of checking in slices of about 8 ms: the page had its turn at least three times.
    expect(freigaben).toBeGreaterThanOrEqual(3);
  });
});
