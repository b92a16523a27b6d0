import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PouchDatenbank, PouchDokument } from 'pouchdb-core';
import PouchNode from 'pouchdb-node';
import { describe, expect, it, vi } from 'vitest';
import { geprueft, type Pruefung, pruefendeAblage } from './pruefende_ablage';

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

describe('which revisions of the server the pull still needs', () => {
  it('names every revision but the standing one of each document, in one read', async () => {
    const ordner = mkdtempSync(join(tmpdir(), 'kamin-fehlend-'));
    const datenbank = new PouchNode(join(ordner, 'db')) as unknown as PouchDatenbank;
    try {
      const rev = (n: number, z: string) => `${n}-${z.repeat(32)}`;
      await datenbank.bulkDocs(
        [
          { _id: 'da', _rev: rev(1, 'a'), text: 'x' },
          {
            _id: 'geloescht',
            _rev: rev(2, 'b'),
            _deleted: true,
            _revisions: { start: 2, ids: ['b'.repeat(32), 'c'.repeat(32)] },
          },
          {
            _id: 'weiter',
            _rev: rev(2, 'd'),
            text: 'y',
            _revisions: { start: 2, ids: ['d'.repeat(32), 'e'.repeat(32)] },
          },
        ],
        { new_edits: false },
      );
      const gefragt = {
        da: [rev(1, 'a'), rev(2, 'f')],
        geloescht: [rev(2, 'b')],
        weiter: [rev(2, 'd')],
        fehlt: [rev(1, 'g')],
      };
      const eigene = vi.spyOn(datenbank as unknown as { revsDiff: () => unknown }, 'revsDiff');
      const ziel = pruefendeAblage(datenbank, {
        grund: () => null,
        verworfen: () => {},
        angenommen: () => {},
      });
      const antwort = await (ziel as unknown as { revsDiff(f: typeof gefragt): Promise<unknown> }).revsDiff(
        gefragt,
      );
      expect(antwort).toEqual({ da: { missing: [rev(2, 'f')] }, fehlt: { missing: [rev(1, 'g')] } });
      expect(eigene).not.toHaveBeenCalled();
      // PouchDB's own answer for the same question is the same here.
      eigene.mockRestore();
      expect(
        await (datenbank as unknown as { revsDiff(f: typeof gefragt): Promise<unknown> }).revsDiff(gefragt),
      ).toEqual(antwort);
    } finally {
      await datenbank.close();
      rmSync(ordner, { recursive: true, force: true });
    }
  });
});

describe('the archive as the pull writes into it', () => {
  it('checks only the replication’s writes, and answers a write with a callback too', async () => {
    const ordner = mkdtempSync(join(tmpdir(), 'kamin-ablage-'));
    const datenbank = new PouchNode(join(ordner, 'archiv')) as unknown as PouchDatenbank;
    try {
      const verworfen: string[] = [];
      const ziel = pruefendeAblage(datenbank, {
        grund: (d) => (d._id.startsWith('muell') ? 'kein Projekt' : null),
        verworfen: (d) => verworfen.push(d._id),
        angenommen: () => {},
      });
      // PouchDB's own put writes through bulkDocs with a callback: it must come back.
      await ziel.put({ _id: 'muell-vom-nutzer', text: '{}' });
      await (ziel.bulkDocs as unknown as (a: object) => Promise<unknown>)({
        docs: [
          { _id: 'p1', _rev: '1-a', text: '{}' },
          { _id: 'muell-1', _rev: '1-b', text: '{}' },
        ],
        new_edits: false,
      });
      const { rows } = await datenbank.allDocs();
      expect(rows.map((z) => z.id)).toEqual(['muell-vom-nutzer', 'p1']);
      expect(verworfen).toEqual(['muell-1']);
    } finally {
      await datenbank.destroy();
      rmSync(ordner, { recursive: true, force: true });
    }
  });
});
