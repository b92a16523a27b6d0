import { describe, expect, it } from 'vitest';
import { KaminScharenRechner } from '../../logic/kamin_scharen_logic';
import { AufzeichnendeZeichenflaeche } from '../zeichenflaeche/aufzeichnende_zeichenflaeche';
import {
  type HINTERGRUND_ZEICHNUNGEN,
  type HintergrundPainterName,
  hintergrundZeichnung,
} from './hintergrund_painter';

/** A ridge wall with its ridge point off the middle. */
const firstWand = { a: 1200, b: 1000, c: 900, d: 1000, f: 600, c1: 700, c2: 500, istFirstWand: true };

const scharen = KaminScharenRechner.berechne({
  ...firstWand,
  modell: 'gleichmaessig',
  startNummer: 5,
  dehnung: 5,
  materialBreite: 500,
  oFalz: 45,
  uFalz: 35,
});

// Inputs of every drawing the thread can paint; a new drawing fails to compile until it has some.
const BEISPIELE: {
  [N in HintergrundPainterName]: Parameters<(typeof HINTERGRUND_ZEICHNUNGEN)[N]['painter']>[2][];
} = {
  wandAufteilung: [
    {
      ...firstWand,
      scharen,
      winkelLinks: 31.4,
      winkelRechts: 12.5,
      einheit: 'cm',
    },
  ],
  kopfVorschau: [
    { kopfMassA: 800, kopfMassB: 600, kopfUeberstand: 40, abdeckung: true, zuege: [] },
    {
      kopfMassA: 1200.5,
      kopfMassB: 500,
      kopfUeberstand: 0,
      abdeckung: false,
      zuege: [
        { zugMassA: 150, zugMassB: 150, zugAbstandA: 100, zugAbstandB: 80 },
        { zugMassA: 200, zugMassB: 180, zugAbstandA: 900, zugAbstandB: 2000 },
      ],
    },
  ],
  wandVorschau: [
    { a: 612.4, b: 700, c: 600, d: 1000, f: 800, c1: 300, c2: 300, istFirst: false, einheit: 'm' },
    { a: 1000, b: 800, c: 0, d: 900, f: 500, c1: 0, c2: 1000, istFirst: true, einheit: 'mm' },
  ],
};

function bild(name: HintergrundPainterName, eingaben: unknown) {
  const flaeche = new AufzeichnendeZeichenflaeche();
  hintergrundZeichnung(name).painter(flaeche, { breite: 380, hoehe: 200 }, eingaben);
  return flaeche.aufrufe;
}

describe('the drawings the painting thread paints', () => {
  it.each(
    Object.entries(BEISPIELE).flatMap(([name, beispiele]) =>
      beispiele.map((eingaben, i) => [`${name} ${i + 1}`, name as HintergrundPainterName, eingaben] as const),
    ),
  )('%s: packed, copied and unpacked, it paints the same picture', (_fall, name, eingaben) => {
    const zeichnung = hintergrundZeichnung(name);
    const angekommen = zeichnung.entpacke(structuredClone(zeichnung.verpacke(eingaben)));
    expect(bild(name, angekommen).length).toBeGreaterThan(0);
    expect(bild(name, angekommen)).toEqual(bild(name, eingaben));
  });
});
