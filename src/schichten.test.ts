import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers may only look downwards: models and logic never reach the screens or the documents,
// and the documents never reach the screens.
const verboten: Record<string, string[]> = {
  models: ['ui', 'export'],
  logic: ['ui', 'export'],
  export: ['ui'],
};

const feature = resolve(__dirname, 'kamin_feature');

function quellDateien(ordner: string): string[] {
  const dateien: string[] = [];
  for (const name of readdirSync(ordner)) {
    const pfad = join(ordner, name);
    if (statSync(pfad).isDirectory()) dateien.push(...quellDateien(pfad));
    else if (/\.(ts|tsx)$/.test(name)) dateien.push(pfad);
  }
  return dateien;
}

/** Every relative module a file imports or re-exports, resolved to the layer it lands in (files outside the feature are left out). */
function importierteSchichten(datei: string, text: string): string[] {
  const schichten: string[] = [];
  const muster =
    /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s*['"]([^'"]+)['"]/g;
  for (const treffer of text.matchAll(muster)) {
    const ziel = treffer[1] ?? treffer[2] ?? treffer[3];
    if (!ziel.startsWith('.')) continue;
    const rel = relative(feature, resolve(dirname(datei), ziel));
    if (rel.startsWith('..')) continue;
    schichten.push(rel.split(/[\\/]/)[0]);
  }
  return schichten;
}

describe('layer direction', () => {
  it('recognises a forbidden import, static or lazy', () => {
    const datei = join(feature, 'logic', 'x.ts');
    const text =
      "import type { A } from '../ui/a';\nconst m = await import('../export/b');\nimport '../models/c';";
    expect(importierteSchichten(datei, text)).toEqual(['ui', 'export', 'models']);
  });

  for (const [schicht, ziele] of Object.entries(verboten)) {
    it(`${schicht}/ imports nothing from ${ziele.join(' or ')}/`, () => {
      const ordner = join(feature, schicht);
      const verstoesse: string[] = [];
      for (const datei of quellDateien(ordner)) {
        const text = readFileSync(datei, 'utf8');
        for (const ziel of importierteSchichten(datei, text)) {
          if (ziele.includes(ziel)) verstoesse.push(`${relative(feature, datei)} → ${ziel}/`);
        }
      }
      expect(verstoesse).toEqual([]);
    });
  }
});
