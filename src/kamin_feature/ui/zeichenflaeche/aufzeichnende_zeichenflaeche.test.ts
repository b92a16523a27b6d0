import { describe, expect, it } from 'vitest';
import { AufzeichnendeZeichenflaeche } from './aufzeichnende_zeichenflaeche';
import { fuellPinsel, Pfad, strichPinsel, textStil } from './zeichenflaeche';

const schwarz = 0xff000000;

describe('recording surface', () => {
  it('resolves coordinates through translations and clockwise turns', () => {
    const flaeche = new AufzeichnendeZeichenflaeche();
    flaeche.sichere();
    flaeche.verschiebe(100, 50);
    flaeche.drehe(Math.PI / 2);
    flaeche.linie({ x: 0, y: 0 }, { x: 10, y: 0 }, strichPinsel(schwarz, 1));
    flaeche.verschiebe(0, 10);
    flaeche.rechteck({ links: -1, oben: -2, rechts: 1, unten: 2 }, fuellPinsel(schwarz));
    flaeche.stelleWiederHer();
    flaeche.pfad(Pfad.geschlossen([{ x: 1, y: 2 }]), strichPinsel(schwarz, 2));

    const [linie] = flaeche.linien();
    expect(linie.von).toEqual({ x: 100, y: 50 });
    // A quarter turn clockwise sends the x axis downwards on screen.
    expect(linie.nach.x).toBeCloseTo(100);
    expect(linie.nach.y).toBeCloseTo(60);
    expect(linie.lokal.nach).toEqual({ x: 10, y: 0 });
    // (0, 10) in the turned axes lies 10 to the left of the origin.
    const [rechteck] = flaeche.rechtecke();
    expect(rechteck.mitte.x).toBeCloseTo(90);
    expect(rechteck.mitte.y).toBeCloseTo(50);
    expect(flaeche.pfade()[0].punkte).toEqual([{ x: 1, y: 2 }]);
    expect(flaeche.pfade()[0].geschlossen).toBe(true);
    expect(flaeche.offeneSicherungen).toBe(0);
  });

  it('measures text from size and length alone and logs its turned centre', () => {
    const flaeche = new AufzeichnendeZeichenflaeche();
    const layout = flaeche.legeTextAus('a = 600', textStil(schwarz, 10));
    expect(layout.breite).toBeCloseTo(42);
    expect(layout.hoehe).toBeCloseTo(12);
    flaeche.verschiebe(20, 20);
    flaeche.drehe(-Math.PI / 2);
    flaeche.text(layout, { x: -21, y: -6 });
    const text = flaeche.text1('a = 600');
    expect(text.mitte.x).toBeCloseTo(20);
    expect(text.mitte.y).toBeCloseTo(20);
    expect(text.winkel).toBeCloseTo(-Math.PI / 2);
    expect(() => flaeche.text1('b')).toThrow(/0 Texte/);
  });

  it('finds calls with coordinates that are no finite number, and restores without a save', () => {
    const flaeche = new AufzeichnendeZeichenflaeche();
    flaeche.linie({ x: 0, y: 0 }, { x: 1, y: 1 }, strichPinsel(schwarz, 1));
    flaeche.linie({ x: Number.NaN, y: 0 }, { x: 1, y: Number.POSITIVE_INFINITY }, strichPinsel(schwarz, 1));
    expect(flaeche.nichtEndliche()).toHaveLength(1);
    flaeche.stelleWiederHer();
    expect(flaeche.unpassendeWiederherstellungen).toBe(1);
  });
});
