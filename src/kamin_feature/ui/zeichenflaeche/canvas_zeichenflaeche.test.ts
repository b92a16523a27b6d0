import { describe, expect, it } from 'vitest';
import { CanvasZeichenflaeche, cssSchrift, TEXT_MASSE_HOECHSTENS } from './canvas_zeichenflaeche';
import { fuellPinsel, Pfad, strichPinsel, textStil } from './zeichenflaeche';

/**
 * The part of a canvas context the surface uses, logging drawing calls and the state they ran in,
 * and in `zustand` every setting of a state field, transform call, save, restore and measure.
 */
function probeKontext() {
  const protokoll: string[] = [];
  const zustand: string[] = [];
  let tiefe = 0;
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillRect: (x: number, y: number, w: number, h: number) =>
      protokoll.push(`fillRect ${x} ${y} ${w} ${h} ${ctx.fillStyle}`),
    strokeRect: (x: number, y: number, w: number, h: number) =>
      protokoll.push(`strokeRect ${x} ${y} ${w} ${h} ${ctx.strokeStyle} ${ctx.lineWidth}`),
    beginPath: () => protokoll.push('beginPath'),
    moveTo: (x: number, y: number) => protokoll.push(`moveTo ${x} ${y}`),
    lineTo: (x: number, y: number) => protokoll.push(`lineTo ${x} ${y}`),
    closePath: () => protokoll.push('closePath'),
    fill: () => protokoll.push(`fill ${ctx.fillStyle}`),
    stroke: () => protokoll.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth}`),
    save: () => {
      tiefe++;
      zustand.push('save');
    },
    restore: () => {
      tiefe--;
      zustand.push('restore');
    },
    setTransform: (...m: number[]) => zustand.push(`setTransform ${m.join(' ')}`),
    translate: (dx: number, dy: number) => zustand.push(`translate ${dx} ${dy}`),
    rotate: (winkel: number) => zustand.push(`rotate ${winkel}`),
    measureText: (text: string) => {
      zustand.push(`measureText ${text}`);
      return { width: text.length * 5, fontBoundingBoxAscent: 9, fontBoundingBoxDescent: 3 };
    },
    fillText: (text: string, x: number, y: number) =>
      protokoll.push(`fillText ${text} ${x} ${y} ${ctx.font}`),
  };
  // Each setting of a state field is logged, also one that sets the value it already holds.
  const felder: Record<string, unknown> = { ...ctx };
  for (const name of ['fillStyle', 'strokeStyle', 'lineWidth', 'font', 'textAlign', 'textBaseline']) {
    Object.defineProperty(ctx, name, {
      get: () => felder[name],
      set: (wert: unknown) => {
        felder[name] = wert;
        zustand.push(`${name}=${wert}`);
      },
    });
  }
  return { ctx, protokoll, zustand, tiefe: () => tiefe };
}

const ROT = 0xffd32f2f;
const SCHWARZ = 0xff000000;

describe('canvas surface', () => {
  it('writes bold Roboto, upright or italic', () => {
    expect(cssSchrift(textStil(0xff000000, 9))).toBe('700 9px Roboto, sans-serif');
    expect(cssSchrift(textStil(0xff000000, 12, true))).toBe('italic 700 12px Roboto, sans-serif');
  });

  it('measures text by the font line box and paints it on the baseline below the given top', () => {
    const { ctx, protokoll } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    const layout = flaeche.legeTextAus('a = 600', textStil(0xffd32f2f, 9));
    expect(layout.breite).toBe(35);
    expect(layout.hoehe).toBe(12);
    flaeche.text(layout, { x: 10, y: 20 });
    expect(protokoll.at(-1)).toBe('fillText a = 600 10 29 700 9px Roboto, sans-serif');
    expect(ctx.fillStyle).toBe('rgba(211, 47, 47, 1)');
  });

  it('fills or strokes by the paint, and strokes width 0 as one device pixel', () => {
    const { ctx, protokoll } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D, 2);
    flaeche.rechteck({ links: 1, oben: 2, rechts: 5, unten: 10 }, fuellPinsel(0xffffffff));
    flaeche.rechteck({ links: 1, oben: 2, rechts: 5, unten: 10 }, strichPinsel(0xff000000, 0));
    flaeche.pfad(new Pfad().bewegeZu(0, 0).linieZu(4, 0).schliesse(), strichPinsel(0xff000000, 2.5));
    flaeche.linie({ x: 0, y: 0 }, { x: 3, y: 4 }, fuellPinsel(0xff000000));
    expect(protokoll).toEqual([
      'fillRect 1 2 4 8 rgba(255, 255, 255, 1)',
      'strokeRect 1 2 4 8 rgba(0, 0, 0, 1) 0.5',
      'beginPath',
      'moveTo 0 0',
      'lineTo 4 0',
      'closePath',
      'stroke rgba(0, 0, 0, 1) 2.5',
      'beginPath',
      'moveTo 0 0',
      'lineTo 3 4',
      // A line is stroked whatever the paint's style.
      'stroke rgba(0, 0, 0, 1) 0.5',
    ]);
  });

  it('never restores past the base transform and closes what a painter left open', () => {
    const { ctx, tiefe } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    flaeche.stelleWiederHer();
    expect(tiefe()).toBe(0);
    flaeche.sichere();
    flaeche.sichere();
    flaeche.beende();
    expect(tiefe()).toBe(0);
  });

  it('sets font and colours only when they change, and measures a text once for every paint', () => {
    const { ctx, protokoll, zustand } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    const male = (zurueckgesetzt = true) => {
      flaeche.beginne(1, 1, 1, zurueckgesetzt);
      for (const text of ['600', '600', '700']) {
        flaeche.text(flaeche.legeTextAus(text, textStil(ROT, 10)), { x: 0, y: 0 });
      }
      flaeche.text(flaeche.legeTextAus('12', textStil(SCHWARZ, 36)), { x: 0, y: 0 });
    };
    male();
    expect(zustand.filter((z) => !z.startsWith('setTransform'))).toEqual([
      'font=700 10px Roboto, sans-serif',
      'measureText 600',
      'fillStyle=rgba(211, 47, 47, 1)',
      'textAlign=left',
      'textBaseline=alphabetic',
      'measureText 700',
      'font=700 36px Roboto, sans-serif',
      'measureText 12',
      'fillStyle=rgba(0, 0, 0, 1)',
    ]);
    // The next paint on the same context measures nothing and finds the state the last one left.
    zustand.length = 0;
    male(false);
    expect(zustand.filter((z) => !z.startsWith('setTransform'))).toEqual([
      'font=700 10px Roboto, sans-serif',
      'fillStyle=rgba(211, 47, 47, 1)',
      'font=700 36px Roboto, sans-serif',
      'fillStyle=rgba(0, 0, 0, 1)',
    ]);
    // A resized canvas has lost its state: it is set anew, but nothing is measured again.
    zustand.length = 0;
    protokoll.length = 0;
    male();
    expect(zustand.filter((z) => z.startsWith('measureText'))).toEqual([]);
    expect(zustand.filter((z) => z.startsWith('font='))).toHaveLength(2);
    expect(zustand.filter((z) => z.startsWith('text'))).toEqual([
      'textAlign=left',
      'textBaseline=alphabetic',
    ]);
    expect(protokoll).toEqual([
      'fillText 600 0 9 700 10px Roboto, sans-serif',
      'fillText 600 0 9 700 10px Roboto, sans-serif',
      'fillText 700 0 9 700 10px Roboto, sans-serif',
      'fillText 12 0 9 700 36px Roboto, sans-serif',
    ]);
    // A font that has loaded measures differently: every text is measured anew.
    flaeche.leereTextMasse();
    zustand.length = 0;
    male();
    expect(zustand.filter((z) => z.startsWith('measureText'))).toEqual([
      'measureText 600',
      'measureText 700',
      'measureText 12',
    ]);
  });

  it('keeps a bounded number of measured texts per font, dropping the oldest first', () => {
    const { ctx, zustand } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    const stil = textStil(ROT, 10);
    for (let i = 0; i <= TEXT_MASSE_HOECHSTENS; i++) flaeche.legeTextAus(String(i), stil);
    zustand.length = 0;
    flaeche.legeTextAus(String(TEXT_MASSE_HOECHSTENS), stil);
    flaeche.legeTextAus('1', stil);
    expect(zustand).toEqual([]);
    flaeche.legeTextAus('0', stil);
    expect(zustand).toEqual(['measureText 0']);
  });

  it('turns a label from the base without saving the context, and sets the base again before the next drawing', () => {
    const { ctx, protokoll, zustand } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    flaeche.beginne(2, 3, 2);
    const label = () => {
      flaeche.sichere();
      flaeche.verschiebe(10, 5);
      flaeche.drehe(0.5);
      flaeche.rechteck({ links: -1, oben: -1, rechts: 1, unten: 1 }, fuellPinsel(0xffffffff));
      flaeche.stelleWiederHer();
    };
    label();
    label();
    flaeche.rechteck({ links: 0, oben: 0, rechts: 4, unten: 4 }, fuellPinsel(0xffffffff));
    // A restore back to the base costs nothing until something is drawn or turned.
    flaeche.sichere();
    flaeche.stelleWiederHer();
    flaeche.beende();
    expect(zustand.filter((z) => !z.startsWith('fillStyle'))).toEqual([
      'setTransform 2 0 0 3 0 0',
      'translate 10 5',
      'rotate 0.5',
      'setTransform 2 0 0 3 0 0',
      'translate 10 5',
      'rotate 0.5',
      'setTransform 2 0 0 3 0 0',
    ]);
    expect(protokoll).toHaveLength(3);
  });

  it('saves the context for a save off the base, and sets colours and font again after its restore', () => {
    const { ctx, zustand, tiefe } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    flaeche.beginne(1, 1, 1);
    flaeche.verschiebe(3, 4);
    flaeche.rechteck({ links: 0, oben: 0, rechts: 1, unten: 1 }, fuellPinsel(ROT));
    flaeche.sichere();
    flaeche.drehe(1);
    flaeche.rechteck({ links: 0, oben: 0, rechts: 1, unten: 1 }, fuellPinsel(SCHWARZ));
    flaeche.stelleWiederHer();
    // The restored context holds the red of the save, but the surface does not guess at it.
    flaeche.rechteck({ links: 0, oben: 0, rechts: 1, unten: 1 }, fuellPinsel(SCHWARZ));
    expect(zustand).toEqual([
      'setTransform 1 0 0 1 0 0',
      'translate 3 4',
      'fillStyle=rgba(211, 47, 47, 1)',
      'save',
      'rotate 1',
      'fillStyle=rgba(0, 0, 0, 1)',
      'restore',
      'fillStyle=rgba(0, 0, 0, 1)',
    ]);
    flaeche.sichere();
    flaeche.beende();
    expect(tiefe()).toBe(0);
  });

  it('builds a path filled and then outlined once, and anew after a turn', () => {
    const { ctx, protokoll } = probeKontext();
    const flaeche = new CanvasZeichenflaeche(ctx as unknown as CanvasRenderingContext2D);
    flaeche.beginne(1, 1, 1);
    const pfad = new Pfad().bewegeZu(0, 0).linieZu(4, 0).linieZu(4, 4).schliesse();
    flaeche.pfad(pfad, fuellPinsel(ROT));
    flaeche.pfad(pfad, strichPinsel(SCHWARZ, 1));
    flaeche.sichere();
    flaeche.drehe(1);
    flaeche.pfad(pfad, fuellPinsel(ROT));
    flaeche.stelleWiederHer();
    flaeche.pfad(pfad, fuellPinsel(ROT));
    // A path that has grown since it was drawn is built again.
    flaeche.pfad(pfad.linieZu(0, 4), fuellPinsel(ROT));
    flaeche.pfad(pfad, strichPinsel(SCHWARZ, 1));
    expect(protokoll.filter((p) => p === 'beginPath')).toHaveLength(4);
    expect(protokoll.filter((p) => p.startsWith('fill ') || p.startsWith('stroke '))).toHaveLength(6);
    expect(protokoll.at(-3)).toBe('lineTo 0 4');
    expect(protokoll.slice(0, 7)).toEqual([
      'beginPath',
      'moveTo 0 0',
      'lineTo 4 0',
      'lineTo 4 4',
      'closePath',
      'fill rgba(211, 47, 47, 1)',
      'stroke rgba(0, 0, 0, 1) 1',
    ]);
  });
});
