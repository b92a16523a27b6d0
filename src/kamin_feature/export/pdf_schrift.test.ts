import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import {
  ersatzCode,
  ersatzSchriftName,
  nurLatein,
  schriftDatei,
  schriftLaeufe,
  TEILSCHRIFTEN,
  type Teilschrift,
  teilschriftFuer,
  textBreite,
} from './pdf_schrift';

interface Schrift {
  characterSet: number[];
  unitsPerEm: number;
  layout(text: string): { advanceWidth: number };
}

const require = createRequire(import.meta.url);
const schrift = (teil: Teilschrift, fett: boolean): Schrift =>
  fontkit.create(
    readFileSync(require.resolve(`@fontsource/roboto/files/${schriftDatei(teil, fett)}`)),
  ) as unknown as Schrift;

describe('schriftLaeufe', () => {
  it.each([
    ['German stays one Latin run', 'Kaminmaß Überstand 38.5°', [['Kaminmaß Überstand 38.5°', 'latin']]],
    [
      'Polish switches where a letter is only in Latin Extended',
      'Łódź',
      [
        ['Ł', 'latin-ext'],
        ['ód', 'latin'],
        ['ź', 'latin-ext'],
      ],
    ],
    ['a blank goes on in the run it stands in', 'Ş ş', [['Ş ş', 'latin-ext']]],
    [
      'Greek and Cyrillic each in their own file',
      'Ωμέγα Жук',
      [
        ['Ωμέγα ', 'greek'],
        ['Жук', 'cyrillic'],
      ],
    ],
    ['an accent typed apart is composed first', 'r\u030C', [['ř', 'latin-ext']]],
    [
      'a letter no file holds is a run of its own, a blank after it goes on in Latin',
      'Haus 🏠 Nord 東京',
      [
        ['Haus ', 'latin'],
        ['🏠', 'latin'],
        [' Nord ', 'latin'],
        ['東', 'latin'],
        ['京', 'latin'],
      ],
    ],
  ])('%s', (_, text, erwartet) => {
    expect(schriftLaeufe(text).map((l) => [l.text, l.teil])).toEqual(erwartet);
  });

  it('names the letter each run no file holds stands for', () => {
    expect(schriftLaeufe('Ж🏠🏠x').map((l) => l.ersatz)).toEqual([undefined, 0x1f3e0, undefined]);
    expect(schriftLaeufe('Ж🏠🏠x').map((l) => l.text)).toEqual(['Ж', '🏠🏠', 'x']);
    expect(ersatzCode(ersatzSchriftName(0x1f3e0))).toBe(0x1f3e0);
    expect(ersatzCode('Roboto-greek')).toBeNull();
  });

  it('measures a letter no file holds as the replacement mark it prints as', () => {
    expect(textBreite('🏠', 10)).toBeCloseTo(textBreite('\uFFFD', 10), 9);
    expect(textBreite('東京', 10, true)).toBeCloseTo(2 * textBreite('\uFFFD', 10, true), 9);
  });

  it('tells a text the Latin file holds whole', () => {
    expect(nurLatein('Zuschnittsliste (inkl. Falz & Zulagen) – 12.5°')).toBe(true);
    expect(nurLatein('Wróbel')).toBe(true);
    expect(nurLatein('Łukasz')).toBe(false);
  });
});

describe('the font files', () => {
  const dateien = new Map(
    TEILSCHRIFTEN.map((teil) => [
      teil,
      [false, true].map((fett) => new Set(schrift(teil, fett).characterSet)),
    ]),
  );

  it('send every letter any of them holds to a file that holds it in both weights', () => {
    const alle = new Set([...dateien.values()].flatMap((gewichte) => gewichte.flatMap((z) => [...z])));
    const falsch: string[] = [];
    for (const code of alle) {
      if (code < 0x20) continue;
      const teil = teilschriftFuer(code);
      const [normal, fett] = (teil && dateien.get(teil)) || [];
      const inBeiden = [...dateien.values()].some(([n, f]) => n.has(code) && f.has(code));
      if (inBeiden && !(normal.has(code) && fett.has(code))) falsch.push(code.toString(16));
    }
    expect(falsch).toEqual([]);
  });

  it.each([
    ['1000 mm', false],
    ['93.6 / 357.2', false],
    ['v=181.4', false],
    ['90.0°', false],
    ['Gesamtbreite c = 4000', true],
    ['Schar 17', true],
  ])('measure "%s" (bold %s) as the font sets it, kerning within 1 %%', (text, fett) => {
    const datei = schrift('latin', fett);
    const gesetzt = (datei.layout(text).advanceWidth / datei.unitsPerEm) * 10;
    expect(Math.abs(textBreite(text, 10, fett) - gesetzt)).toBeLessThan(0.01 * gesetzt);
  });
});
