import { describe, expect, it } from 'vitest';
import { CanvasZeichenflaeche, cssSchrift } from './canvas_zeichenflaeche';
import { fuellPinsel, Pfad, strichPinsel, textStil } from './zeichenflaeche';

/** The part of a canvas context the surface uses, logging calls and the state they ran in. */
function probeKontext() {
  const protokoll: string[] = [];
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
    },
    restore: () => {
      tiefe--;
    },
    translate: () => {},
    rotate: () => {},
    measureText: (text: string) => ({
      width: text.length * 5,
      fontBoundingBoxAscent: 9,
      fontBoundingBoxDescent: 3,
    }),
    fillText: (text: string, x: number, y: number) =>
      protokoll.push(`fillText ${text} ${x} ${y} ${ctx.font}`),
  };
  return { ctx, protokoll, tiefe: () => tiefe };
}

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
});
