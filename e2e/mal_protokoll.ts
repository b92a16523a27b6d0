// For the browser tests: what the painting thread has painted on each of its canvases. The thread's
// script is served with a few lines put before it that keep, per canvas, the texts of its last
// paint (a paint starts by clearing the whole canvas) and how many paint messages for that canvas
// had arrived by then; the page counts the paint messages it sends. A canvas is read once every
// paint sent has been painted.

import { expect, type Page } from '@playwright/test';

export interface GemalterText {
  text: string;
  font: string;
  farbe: string;
}

/** One canvas held by the thread, by the number the page gave it, with its last paint's texts. */
export interface GemaltesBild {
  id: number;
  texte: GemalterText[];
}

interface Leinwand {
  texte: GemalterText[];
  gemaltNach: number;
  empfangen: number;
  entlassen: boolean;
}

const PROTOKOLL = `{
  const leinwaende = new Map();
  const ids = new WeakMap();
  self.__malprotokoll = leinwaende;
  self.addEventListener('message', (e) => {
    const n = e.data;
    if (!n || typeof n.id !== 'number') return;
    if (n.art === 'beginne') {
      ids.set(n.canvas, n.id);
      leinwaende.set(n.id, { texte: [], gemaltNach: 0, empfangen: 0, entlassen: false });
    }
    const l = leinwaende.get(n.id);
    if (!l) return;
    if (n.art === 'male') l.empfangen++;
    if (n.art === 'ende') l.entlassen = true;
  });
  const proto = OffscreenCanvasRenderingContext2D.prototype;
  const fillText = proto.fillText;
  const clearRect = proto.clearRect;
  proto.clearRect = function (x, y, w, h) {
    const l = leinwaende.get(ids.get(this.canvas));
    if (l && x === 0 && y === 0) { l.texte = []; l.gemaltNach = l.empfangen; }
    clearRect.call(this, x, y, w, h);
  };
  proto.fillText = function (text, x, y, maxWidth) {
    leinwaende.get(ids.get(this.canvas))?.texte.push({ text, font: this.font, farbe: String(this.fillStyle) });
    fillText.call(this, text, x, y, maxWidth);
  };
}
`;

/** Call before the page loads, in a context with service workers blocked. */
export async function protokolliereMalThread(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const gesendet = new Map<number, number>();
    Object.assign(window, { __malauftraege: gesendet });
    const postMessage = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const n = args[0] as { art?: string; id?: number } | null;
      if (n?.art === 'male' && typeof n.id === 'number') gesendet.set(n.id, (gesendet.get(n.id) ?? 0) + 1);
      return postMessage.apply(this, args as Parameters<Worker['postMessage']>);
    } as Worker['postMessage'];
  });
  await page.route('**/leinwand_arbeiter*.js', async (route) => {
    const antwort = await route.fetch();
    await route.fulfill({ response: antwort, body: PROTOKOLL + (await antwort.text()) });
  });
}

/**
 * The canvases the thread paints now, oldest first, once each has painted every paint the page
 * has sent it.
 */
export async function gemalteBilder(page: Page): Promise<GemaltesBild[]> {
  let bilder: GemaltesBild[] = [];
  await expect
    .poll(async () => {
      const arbeiter = page.workers().find((w) => w.url().includes('leinwand_arbeiter'));
      if (!arbeiter) return false;
      const leinwaende = await arbeiter.evaluate(() =>
        [...(self as unknown as { __malprotokoll: Map<number, Leinwand> }).__malprotokoll].filter(
          ([, l]) => !l.entlassen,
        ),
      );
      const gesendet = await page.evaluate(() => [
        ...(window as unknown as { __malauftraege: Map<number, number> }).__malauftraege,
      ]);
      const gesendetJe = new Map(gesendet);
      bilder = leinwaende.map(([id, l]) => ({ id, texte: l.texte }));
      return (
        leinwaende.length > 0 &&
        leinwaende.every(([id, l]) => (gesendetJe.get(id) ?? 0) > 0 && l.gemaltNach === gesendetJe.get(id))
      );
    }, 'every drawing is painted in its own thread, up to its last change')
    .toBe(true);
  return bilder.sort((x, y) => x.id - y.id);
}
