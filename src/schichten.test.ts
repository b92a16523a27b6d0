import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseSync } from 'vite';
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

// ---- who writes the record ----
//
// Only models/ changes the record: a screen turns typed text into the open project's named steps,
// and the screens, drawings, documents and the sync read the record, never write it. The check
// reads each file's syntax tree: what refers to the record (a name `projekt` or `_projekt`, a value
// typed `KaminProjekt` or `KaminZug`, and whatever is taken out of one of those: a field, a map, a
// flue, a name bound to any of these), and every write through such a reference: an assignment of
// any kind, ++ and --, delete, a changing call on a map or list (set, push, …) or on the record
// itself, Object.assign.

type Knoten = { type: string; start: number; [feld: string]: unknown };

const istKnoten = (wert: unknown): wert is Knoten =>
  typeof wert === 'object' && wert !== null && typeof (wert as { type?: unknown }).type === 'string';

/** Every node of the tree below `wurzel`, `wurzel` included. */
function alleKnoten(wurzel: Knoten): Knoten[] {
  const gefunden: Knoten[] = [];
  const stapel: unknown[] = [wurzel];
  while (stapel.length > 0) {
    const wert = stapel.pop();
    if (Array.isArray(wert)) stapel.push(...wert);
    else if (istKnoten(wert)) {
      gefunden.push(wert);
      for (const [name, kind] of Object.entries(wert)) if (name !== 'parent') stapel.push(kind);
    }
  }
  return gefunden;
}

/** The names the record goes by outside models/. */
const PROJEKT_NAMEN = ['projekt', '_projekt'];
const PROJEKT_TYPEN = new Set(['KaminProjekt', 'KaminZug']);
/** Calls that change a map, a list or the record in place. */
const AENDERNDE_AUFRUFE = new Set([
  'set',
  'delete',
  'clear',
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
  'aktualisiereZuegeAnzahl',
]);
/** Calls that hand out a part of the record itself (a flue, the same list's flues). */
const TEILE_AUFRUFE = new Set(['get', 'at', 'find', 'findLast', 'filter', 'slice', 'values']);
/** Calls whose callback is handed the record's parts (each flue of the list). */
const RUECKRUF_AUFRUFE = new Set([
  'forEach',
  'map',
  'filter',
  'find',
  'findLast',
  'some',
  'every',
  'flatMap',
]);
/** Calls that write into their first argument. */
const SCHREIBT_IN_ERSTES = new Set(['Object.assign', 'Object.defineProperty', 'Reflect.set']);

const ohneHuelle = (knoten: Knoten): Knoten => {
  let k = knoten;
  while (
    [
      'TSAsExpression',
      'TSNonNullExpression',
      'TSSatisfiesExpression',
      'ParenthesizedExpression',
      'ChainExpression',
    ].includes(k.type)
  )
    k = (k.expression as Knoten) ?? k;
  return k;
};

const eigenschaft = (member: Knoten): string | null =>
  !member.computed && istKnoten(member.property) ? ((member.property.name as string) ?? null) : null;

/** Whether a type annotation names the record or a flue (also a list or readonly list of them). */
function istProjektTyp(typ: unknown): boolean {
  if (!istKnoten(typ)) return false;
  if (typ.type === 'TSTypeAnnotation') return istProjektTyp(typ.typeAnnotation);
  if (typ.type === 'TSTypeReference')
    return istKnoten(typ.typeName) && PROJEKT_TYPEN.has(typ.typeName.name as string);
  if (typ.type === 'TSArrayType') return istProjektTyp(typ.elementType);
  if (typ.type === 'TSTypeOperator') return istProjektTyp(typ.typeAnnotation);
  if (typ.type === 'TSUnionType') return (typ.types as unknown[]).some(istProjektTyp);
  return false;
}

/** The names a binding pattern binds, each with its type annotation. */
function gebundeneNamen(muster: unknown): { name: string; typ: unknown }[] {
  if (!istKnoten(muster)) return [];
  switch (muster.type) {
    case 'Identifier':
      return [{ name: muster.name as string, typ: muster.typeAnnotation }];
    case 'ObjectPattern':
      return (muster.properties as Knoten[]).flatMap((p) =>
        gebundeneNamen(p.type === 'RestElement' ? p.argument : p.value),
      );
    case 'ArrayPattern':
      return (muster.elements as unknown[]).flatMap(gebundeneNamen);
    case 'AssignmentPattern':
      return gebundeneNamen(muster.left);
    case 'RestElement':
      return gebundeneNamen(muster.argument);
    case 'TSParameterProperty':
      return gebundeneNamen(muster.parameter);
    default:
      return [];
  }
}

/** Every write into the record in the text of a file, as "line: source". */
function projektSchreiber(text: string, datei = 'datei.tsx'): string[] {
  const { program, errors } = parseSync(datei, text);
  // A text that does not parse would show no write at all.
  if (errors.length > 0) throw new Error(`${datei}: ${errors[0].message}`);
  const baum = program as unknown as Knoten;
  const knoten = alleKnoten(baum);
  const namen = new Set(PROJEKT_NAMEN);

  const istProjekt = (wert: unknown): boolean => {
    if (!istKnoten(wert)) return false;
    const k = ohneHuelle(wert);
    if (k.type === 'Identifier') return namen.has(k.name as string);
    if (k.type === 'LogicalExpression') return istProjekt(k.left) || istProjekt(k.right);
    if (k.type === 'ConditionalExpression') return istProjekt(k.consequent) || istProjekt(k.alternate);
    if (k.type === 'MemberExpression') {
      const name = eigenschaft(k);
      if (name !== null && PROJEKT_NAMEN.includes(name)) return true;
      // A field of this object (or a parameter kept as one) typed as the record.
      if (name !== null && istKnoten(k.object) && k.object.type === 'ThisExpression') return namen.has(name);
      return istProjekt(k.object);
    }
    if (k.type === 'CallExpression' && istKnoten(k.callee)) {
      const aufruf = ohneHuelle(k.callee);
      if (aufruf.type !== 'MemberExpression') return false;
      const methode = eigenschaft(aufruf);
      return methode !== null && TEILE_AUFRUFE.has(methode) && istProjekt(aufruf.object);
    }
    return false;
  };

  // The names bound to the record or its parts, until no more are found.
  const binde = (muster: unknown, vomProjekt: boolean): boolean => {
    let neu = false;
    for (const { name, typ } of gebundeneNamen(muster)) {
      if ((vomProjekt || istProjektTyp(typ)) && !namen.has(name)) {
        namen.add(name);
        neu = true;
      }
    }
    return neu;
  };
  for (let weiter = true; weiter; ) {
    weiter = false;
    for (const k of knoten) {
      if (k.type === 'VariableDeclarator') weiter = binde(k.id, istProjekt(k.init)) || weiter;
      else if (k.type === 'PropertyDefinition' && istKnoten(k.key) && !k.computed)
        weiter = binde({ ...k.key, typeAnnotation: k.typeAnnotation }, istProjekt(k.value)) || weiter;
      else if (k.type === 'ForOfStatement' && istKnoten(k.left))
        for (const d of (k.left.declarations as Knoten[] | undefined) ?? [])
          weiter = binde(d.id, istProjekt(k.right)) || weiter;
      else if (['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'].includes(k.type)) {
        const parameter = (k.params as Knoten[] | { items?: Knoten[] }) ?? [];
        const liste = Array.isArray(parameter) ? parameter : (parameter.items ?? []);
        for (const p of liste) weiter = binde(p, false) || weiter;
      } else if (k.type === 'CallExpression' && istKnoten(k.callee)) {
        const aufruf = ohneHuelle(k.callee);
        const methode = aufruf.type === 'MemberExpression' ? eigenschaft(aufruf) : null;
        if (methode === null || !RUECKRUF_AUFRUFE.has(methode) || !istProjekt(aufruf.object)) continue;
        const [rueckruf] = k.arguments as Knoten[];
        const [erster] = (istKnoten(rueckruf) && (rueckruf.params as Knoten[] | undefined)) || [];
        weiter = binde(erster, true) || weiter;
      }
    }
  }

  /** Whether an assignment's target writes into the record: a member of it, or a pattern holding one. */
  const schreibtZiel = (ziel: unknown): boolean => {
    if (!istKnoten(ziel)) return false;
    const k = ohneHuelle(ziel);
    if (k.type === 'MemberExpression') return istProjekt(k.object);
    return alleKnoten(k).some((teil) => teil.type === 'MemberExpression' && istProjekt(teil.object));
  };

  const zeile = (position: number) => text.slice(0, position).split('\n').length;
  const verstoesse: string[] = [];
  for (const k of knoten) {
    let schreibt = false;
    if (k.type === 'AssignmentExpression') schreibt = schreibtZiel(k.left);
    else if (k.type === 'UpdateExpression') schreibt = schreibtZiel(k.argument);
    else if (k.type === 'UnaryExpression' && k.operator === 'delete') schreibt = schreibtZiel(k.argument);
    else if (k.type === 'CallExpression' && istKnoten(k.callee)) {
      const aufruf = ohneHuelle(k.callee);
      if (aufruf.type === 'MemberExpression') {
        const methode = eigenschaft(aufruf);
        const ganz = istKnoten(aufruf.object) ? `${aufruf.object.name as string}.${methode}` : '';
        const [erstes] = k.arguments as unknown[];
        schreibt =
          (methode !== null && AENDERNDE_AUFRUFE.has(methode) && istProjekt(aufruf.object)) ||
          (SCHREIBT_IN_ERSTES.has(ganz) && istProjekt(erstes));
      }
    }
    if (schreibt) {
      const quelle = text.slice(k.start, k.end as number).split('\n')[0];
      verstoesse.push(`${zeile(k.start)}: ${quelle}`);
    }
  }
  return verstoesse;
}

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

  it.each([
    ['projekt.massA = new Map();'],
    ['_projekt.einheit = einheit;'],
    ['this.projekt.kopfMassA += 5;'],
    ['offen.projekt.brauchtDraufsicht ||= true;'],
    ['projekt.waendeFertig.set(wand, true);'],
    ['projekt.massB.delete("rechts");'],
    ['projekt[WAND_MASS_KARTE[mass]].set(wand, wert);'],
    ['projekt[feld] = wert;'],
    ['++projekt.anzahlKaminzuege;'],
    ['delete projekt.tafelGroesse;'],
    ['projekt.kaminZuegeListe.push(new KaminZug());'],
    ['projekt.kaminZuegeListe[0] = zug;'],
    ['projekt.kaminZuegeListe[i].zugMassA = 200;'],
    ['projekt.aktualisiereZuegeAnzahl(2);'],
    ['Object.assign(projekt, { einheit: "cm" });'],
    ['const { projekt } = offenesProjekt;\nprojekt.einheit = "m";'],
    ['const liste = projekt.kaminZuegeListe;\nliste[i][ZUG_WERT[feld]] = wert;'],
    ['const karte = projekt.massA;\nkarte.set("links", 5);'],
    ['const zug = projekt.kaminZuegeListe.at(-1);\nzug!.zugAbstandA = 3;'],
    ['for (const zug of projekt.kaminZuegeListe) zug.zugAbstandB = 0;'],
    ['projekt.kaminZuegeListe.forEach((zug) => {\n  zug.zugMassB = 1;\n});'],
    ['function f(aufmass: KaminProjekt) {\n  aufmass.projektName = "";\n}'],
    ['const f = (z: KaminZug) => {\n  z.zugMassA -= 1;\n};'],
    ['class F {\n  constructor(private readonly p: KaminProjekt) {}\n  g() { this.p.oFalz = 1; }\n}'],
    ['class F {\n  private aufmass: KaminProjekt = neu();\n  g() { this.aufmass.massC.clear(); }\n}'],
    ['const p = gegeben ?? projekt;\np.situation = situation;'],
    ['[projekt.oFalz, projekt.uFalz] = [1, 2];'],
  ])('finds the write into the record in %j', (text) => {
    expect(projektSchreiber(text)).toHaveLength(1);
  });

  it('refuses a text it cannot read rather than finding nothing in it', () => {
    expect(() => projektSchreiber('projekt.einheit = ;')).toThrow();
  });

  it('finds nothing where only the record is read or a local object is written', () => {
    const text = [
      'const werte = {};',
      'werte.massA = 1;',
      'werte.einheit = "mm";',
      'felder[feld] = tippe(felder[feld], text);',
      'const karte = new Map();',
      'karte.set("links", projekt.massA.get("links"));',
      'let geladen: KaminProjekt | undefined;',
      'geladen = KaminProjekt.fromMap(karte);',
      'const zuege = projekt.kaminZuegeListe.map((zug) => ({ ...zug }));',
      'zuege[0].zugMassA = 1;',
      'const kopie = { ...projekt };',
      'kopie.einheit = "cm";',
      'offenesProjekt.setzeWandMasse(wand, { a: 600 });',
      'const breite = projekt.massA.get("vorne") ?? 0;',
    ].join('\n');
    expect(projektSchreiber(text)).toEqual([]);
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

  it("no file outside models/ writes into the record: the screens take the open project's steps", () => {
    const verstoesse = featureDateien
      .filter((datei) => !imFeature(datei).startsWith('models/') && !istTest(datei) && !istTesthilfe(datei))
      .flatMap((datei) =>
        projektSchreiber(texte.get(datei) ?? '', datei).map((stelle) => `${imFeature(datei)}:${stelle}`),
      );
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
