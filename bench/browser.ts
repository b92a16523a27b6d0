// For the browser benchmarks: the app built into a temporary folder and served from there (a shared
// dist/ is left alone), a phone-sized page in the Chromium of the browser tests, and the main
// thread's task time read through CDP.

import {
  type Browser,
  type BrowserContextOptions,
  type CDPSession,
  chromium,
  type Page,
} from '@playwright/test';
import config from '../playwright.config';
import { baueUndBediene } from './gebaute_app';

/** A phone-sized screen; no service worker, whose precaching would run during the measurement. */
export const TELEFON: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

export interface AppImBrowser {
  browser: Browser;
  /** Where the built app is served, e.g. http://127.0.0.1:40123. */
  adresse: string;
}

/**
 * Builds the app, serves it (on `port`, or a free one) and starts the browser tests' Chromium with
 * the same flags; hands both to `messung` and takes everything down afterwards, also when the
 * measurement fails.
 */
export async function mitAppImBrowser(
  messung: (app: AppImBrowser) => Promise<void>,
  port = 0,
): Promise<void> {
  const app = await baueUndBediene({ gzip: false, port });
  try {
    const browser = await chromium.launch(config.use?.launchOptions);
    try {
      await messung({ browser, adresse: app.adresse });
    } finally {
      await browser.close();
    }
  } finally {
    await app.beende();
  }
}

/** Main-thread task time so far, milliseconds. */
export async function aufgabenZeit(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const wert = metrics.find((m) => m.name === 'TaskDuration')?.value;
  if (wert === undefined) throw new Error('TaskDuration fehlt in den Performance-Metriken');
  return wert * 1000;
}

/**
 * A CDP session on `page` that reads wall-clock task time (the throttling stretches it as a slower
 * CPU would) with the CPU slowed down `drosselung` times.
 */
export async function gedrosselt(page: Page, drosselung: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: drosselung });
  return cdp;
}

/** Lets the page finish the frame and go quiet. */
export const ruhe = (page: Page) => page.waitForTimeout(120);

export function median(werte: readonly number[]): number {
  const sortiert = [...werte].sort((x, y) => x - y);
  const mitte = Math.floor(sortiert.length / 2);
  return sortiert.length % 2 ? sortiert[mitte] : (sortiert[mitte - 1] + sortiert[mitte]) / 2;
}
