import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PouchDatenbank } from 'pouchdb-core';
import PouchNode from 'pouchdb-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { oeffneZurBearbeitung } from '../models/archiv_ereignisse';
import { KaminProjekt, projektZuJsonText } from '../models/kamin_models';
import { idVon } from '../models/projekt_dateien';
import {
  ARCHIV_SCHLUESSEL,
  alleArchivTexte,
  loescheProjekt,
  speichereProjekt,
} from '../speicher/archiv_speicher';
import { SpeicherImArbeitsspeicher } from '../speicher/praeferenz_speicher';
import { abgleichStand } from './abgleich_stand';
import { WerkstattAbgleich } from './werkstatt_abgleich';

// Two devices and the workshop's database, all on this machine: the server's database is a plain
// PouchDB one, and a device that is "apart" simply has its sync stopped.

let ordner: string;
let server: PouchDatenbank;
const laufend: WerkstattAbgleich[] = [];

beforeEach(() => {
  ordner = mkdtempSync(join(tmpdir(), 'kamin-abgleich-'));
  server = new PouchNode(join(ordner, 'server')) as unknown as PouchDatenbank;
});

afterEach(async () => {
  for (const abgleich of laufend.splice(0)) await abgleich.beende();
  rmSync(ordner, { recursive: true, force: true });
});

interface Geraet {
  name: string;
  archiv: SpeicherImArbeitsspeicher;
  lokal: PouchDatenbank;
  basis: PouchDatenbank;
  abgleich: WerkstattAbgleich | null;
}

function geraet(name: string): Geraet {
  return {
    name,
    archiv: new SpeicherImArbeitsspeicher(),
    lokal: new PouchNode(join(ordner, `${name}-lokal`)) as unknown as PouchDatenbank,
    basis: new PouchNode(join(ordner, `${name}-basis`)) as unknown as PouchDatenbank,
    abgleich: null,
  };
}

async function verbinde(g: Geraet): Promise<void> {
  const abgleich = new WerkstattAbgleich(
    { adresse: 'http://127.0.0.1/kamin', benutzer: g.name, geraet: g.name, verbunden: true },
    { entfernt: server, lokal: g.lokal, basis: g.basis, archiv: g.archiv },
  );
  g.abgleich = abgleich;
  laufend.push(abgleich);
  await abgleich.starte();
}

async function trenne(g: Geraet): Promise<void> {
  await g.abgleich?.beende();
  g.abgleich = null;
}

async function bisGilt(bedingung: () => Promise<boolean> | boolean, was: string): Promise<void> {
  const ende = Date.now() + 10_000;
  while (!(await bedingung())) {
    if (Date.now() > ende) throw new Error(`nicht eingetreten: ${was}`);
    await new Promise((weiter) => setTimeout(weiter, 25));
  }
}

function projekt(id: string, name: string): KaminProjekt {
  return new KaminProjekt({ id, projektName: name });
}

async function texte(g: Geraet): Promise<string[]> {
  return alleArchivTexte(g.archiv);
}

async function textVon(g: Geraet, id: string): Promise<string | undefined> {
  return (await texte(g)).find((t) => idVon(t) === id);
}

async function haelt(g: Geraet, p: KaminProjekt): Promise<boolean> {
  return (await textVon(g, p.id)) === projektZuJsonText(p);
}

async function loesche(g: Geraet, id: string): Promise<void> {
  const liste = await texte(g);
  const stelle = liste.findIndex((t) => idVon(t) === id);
  expect(await loescheProjekt(stelle, liste[stelle], g.archiv)).toBe(true);
}

/** A conflict on project 1: A and B both changed it while apart. */
async function konfliktAufProjekt1(
  a: Geraet,
  b: Geraet,
): Promise<{ vonA: KaminProjekt; vonB: KaminProjekt }> {
  await verbinde(a);
  await verbinde(b);
  await speichereProjekt(projekt('1', 'Haus Berger'), a.archiv);
  await bisGilt(() => haelt(b, projekt('1', 'Haus Berger')), 'B hat das Projekt');
  await trenne(a);
  await trenne(b);
  const vonA = projekt('1', 'Haus Berger – Dach A');
  const vonB = projekt('1', 'Haus Berger – Dach B');
  await speichereProjekt(vonA, a.archiv);
  await speichereProjekt(vonB, b.archiv);
  await verbinde(a);
  await verbinde(b);
  await bisGilt(
    () => a.abgleich?.hatKonflikt('1') === true && b.abgleich?.hatKonflikt('1') === true,
    'beide sehen den Konflikt',
  );
  return { vonA, vonB };
}

/** Devices A and B, both connected, both holding project 1 "Haus Berger", saved on A. */
async function beideHaltenHausBerger() {
  const a = geraet('A');
  const b = geraet('B');
  await verbinde(a);
  await verbinde(b);
  await speichereProjekt(projekt('1', 'Haus Berger'), a.archiv);
  await bisGilt(() => haelt(b, projekt('1', 'Haus Berger')), 'B hat das Projekt');
  return { a, b };
}

describe('workshop sync between two devices', () => {
  it('brings a project saved on one device to the other, and its deletion after it', async () => {
    const a = geraet('A');
    const b = geraet('B');
    await verbinde(a);
    await verbinde(b);
    const p = projekt('1', 'Haus Berger');
    await speichereProjekt(p, a.archiv);
    await bisGilt(() => haelt(b, p), 'B hat das Projekt');
    const geaendert = projekt('1', 'Haus Berger, Nordseite');
    await speichereProjekt(geaendert, b.archiv);
    await bisGilt(() => haelt(a, geaendert), 'A hat die Änderung');
    await loesche(a, '1');
    await bisGilt(async () => (await textVon(b, '1')) === undefined, 'B hat gelöscht');
  });

  it('catches up what both devices changed while apart', async () => {
    const { a, b } = await beideHaltenHausBerger();
    await trenne(b);
    const ausB = projekt('1', 'Haus Berger, Nordseite');
    const neuAufB = projekt('2', 'Scheune Kolb');
    await speichereProjekt(ausB, b.archiv);
    await speichereProjekt(neuAufB, b.archiv);
    const neuAufA = projekt('3', 'Mühle');
    await speichereProjekt(neuAufA, a.archiv);
    await verbinde(b);
    for (const [g, p] of [
      [a, ausB],
      [a, neuAufB],
      [b, neuAufA],
      [b, ausB],
    ] as const) {
      await bisGilt(() => haelt(g, p), `${g.name} hat ${p.projektName}`);
    }
    expect(a.abgleich?.hatKonflikt('1')).toBe(false);
  });

  it.each([
    ['diese', 'Haus Berger – Dach A', false],
    ['andere', 'Haus Berger – Dach B', false],
    ['beide', 'Haus Berger – Dach A', true],
  ] as const)('settles a conflict on both devices when A chooses %s', async (wahl, bleibt, mitKopie) => {
    const a = geraet('A');
    const b = geraet('B');
    const { vonA, vonB } = await konfliktAufProjekt1(a, b);
    const versionen = await a.abgleich?.konfliktVersionen('1');
    expect(versionen?.map((v) => [v.hier, v.geraet, v.text])).toEqual([
      [true, 'A', projektZuJsonText(vonA)],
      [false, 'B', projektZuJsonText(vonB)],
    ]);
    expect(await a.abgleich?.entscheide('1', wahl)).toBe(true);
    const gewaehlt = projekt('1', bleibt);
    for (const g of [a, b]) {
      await bisGilt(
        async () => (await haelt(g, gewaehlt)) && g.abgleich?.hatKonflikt('1') === false,
        `${g.name} entschieden`,
      );
    }
    if (mitKopie) {
      await bisGilt(async () => (await texte(b)).length === 2, 'B hat die Kopie');
      const kopie = (await texte(a)).find((t) => idVon(t) !== '1') as string;
      expect(kopie).toContain('Haus Berger – Dach B');
      expect(await textVon(b, idVon(kopie) as string)).toBe(kopie);
    } else {
      expect(await texte(a)).toHaveLength(1);
    }
  });

  it('keeps an edit made during a conflict on this device’s version', async () => {
    const a = geraet('A');
    const b = geraet('B');
    await konfliktAufProjekt1(a, b);
    const weiter = projekt('1', 'Haus Berger – Dach A, Kopf');
    await speichereProjekt(weiter, a.archiv);
    await bisGilt(async () => {
      const versionen = (await b.abgleich?.konfliktVersionen('1')) ?? [];
      return versionen.some((v) => !v.hier && v.text === projektZuJsonText(weiter));
    }, 'B sieht die neue Fassung von A');
    expect((await b.abgleich?.konfliktVersionen('1'))?.length).toBe(2);
    await b.abgleich?.entscheide('1', 'andere');
    for (const g of [a, b]) await bisGilt(() => haelt(g, weiter), `${g.name} hat die Fassung von A`);
  });

  it('deletes every version of a project in conflict', async () => {
    const a = geraet('A');
    const b = geraet('B');
    await konfliktAufProjekt1(a, b);
    await loesche(a, '1');
    for (const g of [a, b]) {
      await bisGilt(
        async () => (await textVon(g, '1')) === undefined && g.abgleich?.hatKonflikt('1') === false,
        `${g.name} ohne Projekt`,
      );
    }
    const dokument = await server.get('1', { open_revs: 'all' });
    expect(dokument.every((d) => d.ok?._deleted)).toBe(true);
  });

  it('keeps an edit made offline against a deletion elsewhere, and says so', async () => {
    const { a, b } = await beideHaltenHausBerger();
    await trenne(b);
    await loesche(a, '1');
    await bisGilt(async () => (await server.allDocs()).rows.length === 0, 'Löschung auf dem Server');
    const bearbeitet = projekt('1', 'Haus Berger, Nordseite');
    await speichereProjekt(bearbeitet, b.archiv);
    const meldungen: string[] = [];
    const ohne = abgleichStand.hoereMeldungen((m) => meldungen.push(m));
    try {
      await verbinde(b);
      for (const g of [a, b]) await bisGilt(() => haelt(g, bearbeitet), `${g.name} hat die Bearbeitung`);
      // A, where it was deleted, is told why it is back.
      expect(meldungen).toContain(
        '„Haus Berger, Nordseite“ wurde hier gelöscht, auf B aber geändert: es bleibt erhalten.',
      );
    } finally {
      ohne();
    }
  });

  it('never sends an archive entry that does not open, and never takes a stranger document', async () => {
    const a = geraet('A');
    const kaputt = '{"id":"9","projektName":"halb';
    a.archiv.listen.set(ARCHIV_SCHLUESSEL, [kaputt]);
    await server.bulkDocs([
      { _id: '5', text: projektZuJsonText(projekt('6', 'falsche Nummer')), geraet: 'X', zeit: 1 },
      { _id: '7', text: 'kein Projekt', geraet: 'X', zeit: 1 },
    ]);
    await verbinde(a);
    await speichereProjekt(projekt('1', 'Haus Berger'), a.archiv);
    await bisGilt(async () => (await server.allDocs()).rows.some((z) => z.id === '1'), 'Projekt 1 gesendet');
    await a.abgleich?.fertig();
    expect((await server.allDocs()).rows.map((z) => z.id).sort()).toEqual(['1', '5', '7']);
    expect(await texte(a)).toEqual([kaputt, projektZuJsonText(projekt('1', 'Haus Berger'))]);
  });

  it('lets a change from elsewhere wait while the project is open here, then asks', async () => {
    const { a, b } = await beideHaltenHausBerger();
    const schliesse = oeffneZurBearbeitung('1');
    try {
      await speichereProjekt(projekt('1', 'Haus Berger von A'), a.archiv);
      await bisGilt(
        async () => (await b.lokal.get('1')).text === projektZuJsonText(projekt('1', 'Haus Berger von A')),
        'in B angekommen',
      );
      await b.abgleich?.fertig();
      expect(await haelt(b, projekt('1', 'Haus Berger'))).toBe(true);
      await speichereProjekt(projekt('1', 'Haus Berger von B'), b.archiv);
    } finally {
      schliesse();
    }
    await bisGilt(
      () => a.abgleich?.hatKonflikt('1') === true && b.abgleich?.hatKonflikt('1') === true,
      'Konflikt',
    );
  });
});
