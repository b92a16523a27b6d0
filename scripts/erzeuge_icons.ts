// Renders the app icon (scripts/icon.svg) into the PNG files of the web app manifest, with Chromium:
//   npx tsx scripts/erzeuge_icons.ts
// The PNGs are committed in public/; run this again only when the icon changes.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config';

const svg = readFileSync(resolve(import.meta.dirname, 'icon.svg'), 'utf8');

// A maskable icon keeps its motif inside the central 80 % circle; the launcher crops the rest.
const ausgaben = [
  { datei: 'icon-192.png', groesse: 192, rand: 0 },
  { datei: 'icon-512.png', groesse: 512, rand: 0 },
  { datei: 'icon-maskable-512.png', groesse: 512, rand: 0.12 },
  { datei: 'apple-touch-icon.png', groesse: 180, rand: 0 },
];

const browser = await chromium.launch(config.use?.launchOptions);
const seite = await browser.newPage();
for (const { datei, groesse, rand } of ausgaben) {
  const innen = Math.round(groesse * (1 - 2 * rand));
  await seite.setViewportSize({ width: groesse, height: groesse });
  await seite.setContent(
    `<html><body style="margin:0;background:#34495E;display:flex;align-items:center;justify-content:center;width:${groesse}px;height:${groesse}px">
      <div style="width:${innen}px;height:${innen}px">${svg.replace('<svg ', `<svg width="${innen}" height="${innen}" `)}</div>
    </body></html>`,
  );
  await seite.screenshot({ path: resolve(import.meta.dirname, '..', 'public', datei) });
  console.log(`public/${datei}`);
}
await browser.close();
