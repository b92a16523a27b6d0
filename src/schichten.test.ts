import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers may only look downwards: models and logic never reach the stores, the screens, the
// documents or the workshop sync; the stores reach only the record's room; the documents never
// reach the screens or the sync, and the sync never reaches the screens or the documents. Only
// the stores touch the browser's storage. Inside ui/ the same, one level down: each sub-folder
// imports only from itself and the ones before it in UI_SCHICHTEN. Painters take only the drawing
// surface's interface and plain values. And no module reaches itself again through its imports.
const verboten: Record<string, string[]> = {
  models: ['speicher', 'ui', 'export', 'abgleich'],
  logic: ['speicher', 'ui', 'export', 'abgleich'],
  speicher: ['ui', 'export', 'abgleich'],
  export: ['ui', 'abgleich'],
  abgleich: ['ui', 'export'],
};

/** The stores' in-memory stand-ins serve the tests of every layer. */
const FUER_TESTS_OFFEN = 'speicher';

/**
 * What reaches the browser's storage: its stores, the storage manager, and PouchDB's adapter for
 * IndexedDB. Read in code, not in comments.
 */
const SPEICHER_ZUGRIFF =
  /\b(?:localStorage|sessionStorage|indexedDB|IDBFactory|IDBDatabase|IDBObjectStore)\b|\bnavigator\s*\.\s*storage\b|pouchdb-adapter-indexeddb/;

/** A source text without its comments; a `//` inside a text may cut a line short, never add to it. */
function ohneKommentare(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/** The sub-folders of ui/, bottom first. */
const UI_SCHICHTEN = ['zeichenflaeche', 'painter', 'mal_thread', 'bausteine', 'screens', 'app'] as const;

/** The one module of ui/ a painter may import: the drawing surface's interface. */
const FLAECHEN_SCHNITTSTELLE = 'ui/zeichenflaeche/zeichenflaeche.ts';

const quelle = resolve(__dirname);
const feature = join(quelle, 'kamin_feature');

function quellDateien(ordner: string): string[] {
  const dateien: string[] = [];
  for (const name of readdirSync(ordner)) {
    const pfad = join(ordner, name);
    if (statSync(pfad).isDirectory()) dateien.push(...quellDateien(pfad));
    else if (/\.(ts|tsx)$/.test(name)) dateien.push(pfad);
  }
  return dateien;
}

const istTest = (datei: string) => /\.test\.tsx?$/.test(datei);
/** A module that serves tests only (fixtures, readers of rendered output): `testhilfe_….ts`. */
const istTesthilfe = (datei: string) => /(^|[\\/])testhilfe_[^\\/]*\.tsx?$/.test(datei);

/** Every module a file imports, re-exports, loads lazily or starts as a worker, as written. */
function importe(text: string): string[] {
  const muster =
    /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s*['"]([^'"]+)['"]|new URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url/g;
  return [...text.matchAll(muster)].map((t) => t[1] ?? t[2] ?? t[3] ?? t[4]);
}

/** The file a relative import lands in, or null for a package or a file outside `src/`. */
function ziel(datei: string, importPfad: string, vorhanden: ReadonlySet<string>): string | null {
  if (!importPfad.startsWith('.')) return null;
  const pfad = resolve(dirname(datei), importPfad.replace(/\?.*$/, ''));
  for (const endung of ['', '.ts', '.tsx', '/index.ts'])
    if (vorhanden.has(pfad + endung)) return pfad + endung;
  return null;
}

/** `ui/painter/x.ts` for a file of the feature. */
const imFeature = (pfad: string) => relative(feature, pfad).split(/[\\/]/).join('/');

/** The sub-layer of a file of ui/, or null for a file that stands in ui/ itself. */
function uiSchicht(pfad: string): string | null {
  const [schicht, unter, ...rest] = imFeature(pfad).split('/');
  return schicht === 'ui' && rest.length > 0 ? unter : null;
}

/** Whether `datei` of ui/ may import `ziel` of ui/: the same sub-layer or one below it. */
function uiDarf(datei: string, zielDatei: string): boolean {
  const von = UI_SCHICHTEN.indexOf(uiSchicht(datei) as (typeof UI_SCHICHTEN)[number]);
  const nach = UI_SCHICHTEN.indexOf(uiSchicht(zielDatei) as (typeof UI_SCHICHTEN)[number]);
  return von >= 0 && nach >= 0 && nach <= von;
}

/** One cycle in the graph, as the list of its modules with the first repeated at the end; null when none. */
function findeZyklus(kanten: ReadonlyMap<string, readonly string[]>): string[] | null {
  const zustand = new Map<string, 'offen' | 'fertig'>();
  const pfad: string[] = [];
  const besuche = (knoten: string): string[] | null => {
    zustand.set(knoten, 'offen');
    pfad.push(knoten);
    for (const nachbar of kanten.get(knoten) ?? []) {
      if (zustand.get(nachbar) === 'offen') return [...pfad.slice(pfad.indexOf(nachbar)), nachbar];
      if (!zustand.has(nachbar)) {
        const zyklus = besuche(nachbar);
        if (zyklus) return zyklus;
      }
    }
    pfad.pop();
    zustand.set(knoten, 'fertig');
    return null;
  };
  for (const knoten of kanten.keys()) {
    if (zustand.has(knoten)) continue;
    const zyklus = besuche(knoten);
    if (zyklus) return zyklus;
  }
  return null;
}

const alleDateien = quellDateien(quelle);
const vorhanden = new Set(alleDateien);
const texte = new Map(alleDateien.map((datei) => [datei, readFileSync(datei, 'utf8')]));
/** Each file of `src/` with the files of `src/` it imports. */
const kanten = new Map(
  alleDateien.map((datei) => [
    datei,
    importe(texte.get(datei) ?? '')
      .map((importPfad) => ziel(datei, importPfad, vorhanden))
      .filter((z): z is string => z !== null),
  ]),
);
const featureDateien = alleDateien.filter((datei) => !relative(feature, datei).startsWith('..'));

describe('the checks themselves', () => {
  it('read static, type, lazy, side-effect and worker imports', () => {
    const text =
      "import type { A } from '../ui/a';\nconst m = await import('../export/b');\nimport '../models/c';\n" +
      "export { d } from './d';\nnew Worker(new URL('./e.ts', import.meta.url));\nimport f from './f.woff2?url';";
    expect(importe(text)).toEqual([
      '../ui/a',
      '../export/b',
      '../models/c',
      './d',
      './e.ts',
      './f.woff2?url',
    ]);
  });

  it.each([
    ['window.localStorage.getItem(k)', true],
    ["indexedDB.open('x', 1)", true],
    ['navigator.storage.persist()', true],
    ["import IndexedDb from 'pouchdb-adapter-indexeddb';", true],
    ['// kept in localStorage', false],
    ['/* the IndexedDB of the browser */ const a = 1;', false],
    ['const speicherort = "lokal";', false],
  ])('%s touches the browser storage: %s', (text, erwartet) => {
    expect(SPEICHER_ZUGRIFF.test(ohneKommentare(text))).toBe(erwartet);
  });

  it.each([
    ['screens/a.tsx', 'bausteine/b.tsx', true],
    ['painter/a.ts', 'zeichenflaeche/b.ts', true],
    ['painter/a.ts', 'painter/b.ts', true],
    ['painter/a.ts', 'mal_thread/b.ts', false],
    ['bausteine/a.tsx', 'screens/b.tsx', false],
    ['zeichenflaeche/a.ts', 'painter/b.ts', false],
    ['a.tsx', 'bausteine/b.tsx', false],
  ])('ui/%s may import ui/%s: %s', (von, nach, erlaubt) => {
    expect(uiDarf(join(feature, 'ui', von), join(feature, 'ui', nach))).toBe(erlaubt);
  });

  it('finds a cycle and only a cycle', () => {
    const ohne = new Map([
      ['a', ['b', 'c']],
      ['b', ['c']],
      ['c', []],
    ]);
    expect(findeZyklus(ohne)).toBeNull();
    const mit = new Map([
      ['haupt', ['ziele']],
      ['ziele', ['scharen']],
      ['scharen', ['haupt']],
    ]);
    expect(findeZyklus(mit)).toEqual(['haupt', 'ziele', 'scharen', 'haupt']);
  });
});

describe('layer direction', () => {
  for (const [schicht, ziele] of Object.entries(verboten)) {
    it(`${schicht}/ imports nothing from ${ziele.join(' or ')}/`, () => {
      const verstoesse = featureDateien
        .filter((datei) => imFeature(datei).startsWith(`${schicht}/`))
        .flatMap((datei) =>
          (kanten.get(datei) ?? [])
            .filter((z) =>
              ziele.some(
                (v) => imFeature(z).startsWith(`${v}/`) && !(v === FUER_TESTS_OFFEN && istTest(datei)),
              ),
            )
            .map((z) => `${imFeature(datei)} → ${imFeature(z)}`),
        );
      expect(verstoesse).toEqual([]);
    });
  }

  it('only speicher/ touches the browser storage', () => {
    const verstoesse = alleDateien
      // A declaration of a package's types runs nothing.
      .filter((datei) => !istTest(datei) && !istTesthilfe(datei) && !datei.endsWith('.d.ts'))
      .filter((datei) => !imFeature(datei).startsWith('speicher/'))
      .filter((datei) => SPEICHER_ZUGRIFF.test(ohneKommentare(texte.get(datei) ?? '')))
      .map((datei) => relative(quelle, datei));
    expect(verstoesse).toEqual([]);
  });

  it('every file of ui/ stands in one of its sub-folders', () => {
    const lose = featureDateien.filter((datei) => imFeature(datei).startsWith('ui/') && !uiSchicht(datei));
    expect(lose.map(imFeature)).toEqual([]);
  });

  it(`ui/ imports only downwards: ${UI_SCHICHTEN.join(' → ')}`, () => {
    const verstoesse = featureDateien
      .filter((datei) => uiSchicht(datei))
      .flatMap((datei) =>
        (kanten.get(datei) ?? [])
          .filter((z) => imFeature(z).startsWith('ui/') && !uiDarf(datei, z))
          .map((z) => `${imFeature(datei)} → ${imFeature(z)}`),
      );
    expect(verstoesse).toEqual([]);
  });

  it('painters take only the surface interface and plain values', () => {
    const verstoesse: string[] = [];
    for (const datei of featureDateien) {
      if (uiSchicht(datei) !== 'painter' || istTest(datei)) continue;
      const text = texte.get(datei) ?? '';
      const name = imFeature(datei);
      for (const importPfad of importe(text)) {
        const z = ziel(datei, importPfad, vorhanden);
        if (z === null) verstoesse.push(`${name} → ${importPfad}`);
        else if (imFeature(z).startsWith('ui/') && !imFeature(z).startsWith('ui/painter/')) {
          if (imFeature(z) !== FLAECHEN_SCHNITTSTELLE) verstoesse.push(`${name} → ${imFeature(z)}`);
        } else if (imFeature(z).startsWith('export/')) verstoesse.push(`${name} → ${imFeature(z)}`);
      }
      // The record is no plain value: the screens take the painter's inputs out of it.
      if (/\bKaminProjekt\b/.test(text)) verstoesse.push(`${name} reads the project`);
    }
    expect(verstoesse).toEqual([]);
  });

  it('app code never imports a test helper', () => {
    const verstoesse = alleDateien
      .filter((datei) => !istTest(datei) && !istTesthilfe(datei))
      .flatMap((datei) =>
        (kanten.get(datei) ?? [])
          .filter(istTesthilfe)
          .map((z) => `${relative(quelle, datei)} → ${relative(quelle, z)}`),
      );
    expect(verstoesse).toEqual([]);
  });

  it('no module of src/ reaches itself again through its imports', () => {
    const zyklus = findeZyklus(kanten);
    expect(zyklus?.map((datei) => relative(quelle, datei))).toBeUndefined();
  });
});
