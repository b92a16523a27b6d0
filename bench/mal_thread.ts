// For the browser benchmarks: measures each paint in the app's painting thread. The thread's
// script is served with a few lines put before it, which time every paint from the clearing of its
// canvas to the end of the task that paints (a microtask queued at the start runs right after it).

import type { Page } from '@playwright/test';

const MESSUNG = `{
  const zeiten = (self.__malzeiten = []);
  const proto = OffscreenCanvasRenderingContext2D.prototype;
  const clearRect = proto.clearRect;
  proto.clearRect = function (x, y, w, h) {
    if (x === 0 && y === 0) {
      const beginn = performance.now();
      queueMicrotask(() => zeiten.push(performance.now() - beginn));
    }
    clearRect.call(this, x, y, w, h);
  };
}
`;

/** Call before the page loads (with service workers blocked, so that the script is fetched). */
export async function misstMalThread(page: Page): Promise<void> {
  await page.route('**/leinwand_arbeiter*.js', async (route) => {
    const antwort = await route.fetch();
    await route.fulfill({ response: antwort, body: MESSUNG + (await antwort.text()) });
  });
}

/** The paint times (ms) the thread has taken since the last call; throws when no thread paints. */
export async function malZeiten(page: Page): Promise<number[]> {
  const arbeiter = page.workers().find((w) => w.url().includes('leinwand_arbeiter'));
  if (!arbeiter) throw new Error('Keine Zeichnung wird in ihrem eigenen Thread gemalt');
  return arbeiter.evaluate(() => (self as unknown as { __malzeiten: number[] }).__malzeiten.splice(0));
}
