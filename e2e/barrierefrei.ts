// axe-core run in the page: what a screen reader, a gloved thumb and the sun on site need.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const AXE = readFileSync(join(process.cwd(), 'node_modules/axe-core/axe.min.js'), 'utf8');

export interface Befund {
  id: string;
  hilfe: string;
  knoten: string[];
}

/** What axe finds on the page as it stands now. */
export async function axeBefunde(page: Page): Promise<Befund[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a plain script
    const axe = (window as any).axe;
    const ergebnis = await axe.run(document, { resultTypes: ['violations'] });
    // biome-ignore lint/suspicious/noExplicitAny: the result is axe's own shape
    return ergebnis.violations.map((v: any) => ({
      id: v.id,
      hilfe: v.help,
      // biome-ignore lint/suspicious/noExplicitAny: the result is axe's own shape
      knoten: v.nodes.slice(0, 4).map((n: any) => `${n.target.join(' ')}: ${n.failureSummary}`),
    }));
  });
}

/** axe's findings as lines to read in a failed test, each with the state it was found in. */
export async function axeZeilen(page: Page, zustand: string): Promise<string[]> {
  return (await axeBefunde(page)).map((b) => `${zustand}: ${b.id} (${b.hilfe})\n  ${b.knoten.join('\n  ')}`);
}
