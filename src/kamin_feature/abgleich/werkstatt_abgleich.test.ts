import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PouchDatenbank, PouchDokument } from 'pouchdb-core';
import PouchNode from 'pouchdb-node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { felderVon } from '../models/kamin_archiv';
import { KaminProjekt, projektZuJsonText } from '../models/kamin_models';
import { dokumentVon } from '../speicher/archiv_kartei';
import {
  alleArchivTexte,
  ladeAlleProjekte,
  loescheProjekt,
  speichereProjekt,
  spieleEin,
} from '../speicher/archiv_speicher';
import { PouchArchiv } from '../speicher/pouch_archiv';
import { abgleichStand } from './abgleich_stand';
import type { Sitzungsstand } from './sitzung';
import { grundGegen, istSendbar, WerkstattAbgleich } from './werkstatt_abgleich';

// Devices and the workshop's database, all on this machine: each device's archive is a PouchDB
// database of its own, the server's one more, and a device that is "apart" has its sync stopped.

let ordner: string;
let server: PouchDatenbank;
const laufend: WerkstattAbgleich[] = [];
const archive: PouchArchiv[] = [];

beforeEach(() => {
  ordner = mkdtempSync(join(tmpdir(), 'kamin-abgleich-'));
  server = new PouchNode(join(ordner, 'server')) as unknown as PouchDatenbank;
  abgleichStand.zuruecksetzen();
});

afterEach(async () => {
  for (const abgleich of laufend.splice(0)) await abgleich.beende();
  for (const archiv of archive.splice(0)) {
    await archiv.schliesse();
    await archiv.datenbank.close();
  }
  await server.close();
  rmSync(ordner, { recursive: true, force: true });
});

interface Geraet {
  name: string;
  archiv: PouchArchiv;
  abgleich: WerkstattAbgleich | null;
  /** What the server says of the session when this device asks. */
  sitzung: Sitzungsstand;
}

function geraet(name: string): Geraet {
  const archiv = new PouchArchiv(new PouchNode(join(ordner, name)) as unknown as PouchDatenbank);
  archive.push(archiv);
  return { name, archiv, abgleich: null, sitzung: 'ok' };
}

async function verbinde(g: Geraet, entfernt = server): Promise<void> {
  const abgleich = new WerkstattAbgleich(
    { adresse: 'http://127.0.0.1/kamin', benutzer: g.name, geraet: g.name, verbunden: true },
    {
      entfernt,
      archiv: g.archiv,
      sitzung: async () => g.sitzung,
      // The server is asked only when a test says so.
      setInterval: () => 0,
      clearInterval: () => {},
    },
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
  const ende = Date.now() + 25_000;
  while (!(await bedingung())) {
    if (Date.now() > ende) throw new Error(`nicht eingetreten: ${was}`);
    await new Promise((weiter) => setTimeout(weiter, 25));
  }
}

const namen = async (g: Geraet) => (await ladeAlleProjekte(g.archiv)).map((e) => e.name).sort();

/** Saves project `id` under `name` on `g`, over whatever version stands there. */
async function speichere(g: Geraet, id: string, name: string): Promise<void> {
  await speichereProjekt(new KaminProjekt({ id, projektName: name }), g.archiv, { trotzAenderung: true });
}

/** The standing versions of project 1 on a device whose sync is stopped. */
async function konfliktVersionenVon(g: Geraet) {
  const abgleich = new WerkstattAbgleich(
    { adresse: '', benutzer: g.name, geraet: g.name, verbunden: true },
    { entfernt: server, archiv: g.archiv, sitzung: async () => 'ok' },
  );
  return abgleich.konfliktVersionen('1');
}

const imKonflikt = async (g: Geraet, id: string) =>
  (await ladeAlleProjekte(g.archiv)).some((e) => e.id === id && e.konflikt);

/** Project 1 saved on A and taken by the others, then changed on each while all are apart. */
async function konfliktAuf(geraete: Geraet[]): Promise<void> {
  for (const g of geraete) await verbinde(g);
  await speichere(geraete[0], '1', 'Haus Berger');
  for (const g of geraete)
    await bisGilt(async () => (await namen(g)).includes('Haus Berger'), `${g.name} hat es`);
  for (const g of geraete) await trenne(g);
  for (const g of geraete) await speichere(g, '1', `Haus Berger – ${g.name}`);
  for (const g of geraete) await verbinde(g);
  for (const g of geraete) {
    await bisGilt(
      async () => (await g.abgleich?.konfliktVersionen('1'))?.length === geraete.length,
      `${g.name} sieht jede Version`,
    );
  }
}

describe('the workshop sync', { timeout: 60_000 }, () => {
  it('carries a save and a delete from one device to the other', async () => {
    const a = geraet('A');
    const b = geraet('B');
    await verbinde(a);
    await verbinde(b);
    await speichere(a, '1', 'Haus Berger');
    await speichere(a, '2', 'Garage');
    await bisGilt(async () => (await namen(b)).length === 2, 'B hat beide');
    const [eintrag] = (await ladeAlleProjekte(b.archiv)).filter((e) => e.name === 'Garage');
    expect(await loescheProjekt(eintrag, b.archiv)).not.toBeNull();
    await bisGilt(async () => (await namen(a)).join() === 'Haus Berger', 'A hat die Garage nicht mehr');
    // The stored text arrives to the byte.
    expect(await alleArchivTexte(b.archiv)).toEqual([
      projektZuJsonText(new KaminProjekt({ id: '1', projektName: 'Haus Berger' })),
    ]);
  });

  it('says "Abgeglichen" on a fresh device only once everything on the server has arrived', async () => {
    const anzahl = 450;
    await server.bulkDocs(
      Array.from({ length: anzahl }, (_, i) => {
        const id = `p${i}`;
        return { _id: id, text: projektZuJsonText(new KaminProjekt({ id, projektName: `Haus ${i}` })) };
      }),
    );
    const a = geraet('A');
    // What the pull has written so far, counted as each of its writes completes.
    let angekommen = 0;
    const schreibe = a.archiv.datenbank.bulkDocs.bind(a.archiv.datenbank);
    a.archiv.datenbank.bulkDocs = (async (...argumente: Parameters<PouchDatenbank['bulkDocs']>) => {
      const antwort = await schreibe(...argumente);
      const [auftrag] = argumente as unknown as [{ docs?: unknown[]; new_edits?: boolean }];
      if (auftrag?.new_edits === false) angekommen += auftrag.docs?.length ?? 0;
      return antwort;
    }) as PouchDatenbank['bulkDocs'];
    const beiAbgeglichen: number[] = [];
    const aus = abgleichStand.abonniere(() => {
      if (abgleichStand.aktuell().status === 'abgeglichen') beiAbgeglichen.push(angekommen);
    });
    try {
      await verbinde(a);
      await bisGilt(async () => (await namen(a)).length === anzahl, 'A hat alle');
      await bisGilt(() => abgleichStand.aktuell().status === 'abgeglichen', 'abgeglichen');
    } finally {
      aus();
    }
    expect(Math.min(...beiAbgeglichen)).toBe(anzahl);
  });

  it('lists every version of three devices; a choice removes only the versions it listed', async () => {
    const geraete = [geraet('A'), geraet('B'), geraet('C')];
    await konfliktAuf(geraete);
    const [a, b, c] = geraete;
    const versionen = (await a.abgleich?.konfliktVersionen('1')) ?? [];
    expect(versionen.map((v) => v.geraet).sort()).toEqual(['A', 'B', 'C']);
    // C changes its own version again before A's choice: that version was never listed, and stays.
    await trenne(c);
    const eigene = (await konfliktVersionenVon(c)).find((v) => v.geraet === 'C');
    const nochmal = projektZuJsonText(
      new KaminProjekt({ id: '1', projektName: 'Haus Berger – C, noch einmal' }),
    );
    await c.archiv.datenbank.put(
      dokumentVon('1', eigene?.rev ?? null, nochmal, felderVon(nochmal, 1, 'C', 1)),
    );
    const vonB = versionen.find((v) => v.geraet === 'B');
    expect(
      await a.abgleich?.entscheide(
        '1',
        { behalte: vonB?.rev ?? '' },
        versionen.map((v) => v.rev),
      ),
    ).toBe(true);
    await verbinde(c);
    for (const g of geraete) {
      await bisGilt(
        async () =>
          ((await g.abgleich?.konfliktVersionen('1')) ?? [])
            .map((v) => v.geraet)
            .sort()
            .join() === 'B,C',
        `${g.name} hält B und das neue C`,
      );
    }
    expect(await imKonflikt(b, '1')).toBe(true);
  });

  it('"ALLE BEHALTEN" keeps every version, the others as copies with new ids, on every device', async () => {
    const geraete = [geraet('A'), geraet('B'), geraet('C')];
    await konfliktAuf(geraete);
    const [a] = geraete;
    const versionen = (await a.abgleich?.konfliktVersionen('1')) ?? [];
    expect(
      await a.abgleich?.entscheide(
        '1',
        'alle',
        versionen.map((v) => v.rev),
      ),
    ).toBe(true);
    const erwartet = ['Haus Berger – A', 'Haus Berger – B', 'Haus Berger – C'];
    for (const g of geraete) {
      await bisGilt(async () => (await namen(g)).join() === erwartet.join(), `${g.name} hält alle drei`);
      await bisGilt(async () => !(await imKonflikt(g, '1')), `${g.name} ohne Konflikt`);
    }
  });

  it('a device joining while a conflict stands deletes nothing and sees the conflict', async () => {
    const a = geraet('A');
    const b = geraet('B');
    await konfliktAuf([a, b]);
    const neu = geraet('Neu');
    await verbinde(neu);
    await bisGilt(async () => imKonflikt(neu, '1'), 'das neue Gerät sieht den Konflikt');
    for (const g of [a, b, neu]) expect((await g.abgleich?.konfliktVersionen('1'))?.length).toBe(2);
    const aufDemServer = await server.get('1', { open_revs: 'all' });
    expect(aufDemServer.filter((b) => b.ok && !b.ok._deleted)).toHaveLength(2);
  });

  it('takes no document that is no project of its own id, names it with the reason, and takes the rest', async () => {
    const text = projektZuJsonText(new KaminProjekt({ id: 'echt', projektName: 'Echt' }));
    await server.bulkDocs([
      { _id: 'echt', text },
      { _id: 'muell', hallo: 'welt' },
      { _id: 'fremd', text: projektZuJsonText(new KaminProjekt({ id: 'anders' })) },
      { _id: 'kaputt', text: '{"id":"kaputt","massA":{"links":600}}' },
    ]);
    const a = geraet('A');
    await verbinde(a);
    await bisGilt(async () => (await namen(a)).join() === 'Echt', 'A hat das echte Projekt');
    await bisGilt(() => abgleichStand.aktuell().nichtUebernommen.length === 3, 'drei nicht übernommen');
    const gruende = new Map(abgleichStand.aktuell().nichtUebernommen.map((n) => [n.id, n.grund]));
    expect(gruende.get('muell')).toMatch(/kein Projekt/);
    expect(gruende.get('fremd')).toMatch(/Kennung/);
    expect(gruende.get('kaputt')).toMatch(/unbrauchbar/);
    // The pull passes them only once: after a restart the device still names them.
    await trenne(a);
    abgleichStand.zuruecksetzen();
    await verbinde(a);
    expect(
      abgleichStand
        .aktuell()
        .nichtUebernommen.map((n) => n.id)
        .sort(),
    ).toEqual(['fremd', 'kaputt', 'muell']);
    // One of them mended on the server: taken, and no longer named.
    const kaputt = await server.get('kaputt');
    const heil = projektZuJsonText(new KaminProjekt({ id: 'kaputt', projektName: 'Heil' }));
    await server.put({ ...kaputt, text: heil });
    await bisGilt(async () => (await namen(a)).join() === 'Echt,Heil', 'A hat das geheilte Projekt');
    await bisGilt(() => abgleichStand.aktuell().nichtUebernommen.length === 2, 'zwei nicht übernommen');
  });

  it('sends only projects: an entry kept here alone never leaves the device', async () => {
    const a = geraet('A');
    await spieleEin(['{kaputt', '{"projektName":"ohne id"}'], 'kopie', a.archiv);
    await verbinde(a);
    await speichere(a, '1', 'Projekt');
    await bisGilt(async () => (await server.allDocs()).rows.length === 1, 'das Projekt ist auf dem Server');
    expect((await server.allDocs()).rows.map((z) => z.key)).toEqual(['1']);
  });

  it('stopped while it starts, it sends nothing and marks nothing', async () => {
    const a = geraet('A');
    const abgleich = new WerkstattAbgleich(
      { adresse: 'http://127.0.0.1/kamin', benutzer: 'A', geraet: 'A', verbunden: true },
      {
        entfernt: server,
        archiv: a.archiv,
        sitzung: async () => 'ok',
        setInterval: () => 0,
        clearInterval: () => {},
      },
    );
    const gestartet = abgleich.starte();
    await abgleich.beende();
    await gestartet;
    await speichere(a, '1', 'Nach dem Trennen');
    await new Promise((weiter) => setTimeout(weiter, 500));
    expect((await server.allDocs()).rows).toEqual([]);
    expect(abgleichStand.aktuell().ausstehend.size).toBe(0);
  });

  it('marks a change pending until the server holds it, also across a restart', async () => {
    const a = geraet('A');
    // Nobody listens there: the server cannot be reached.
    const weg = new PouchNode('http://127.0.0.1:9/kamin', { skip_setup: true }) as unknown as PouchDatenbank;
    await verbinde(a, weg);
    await speichere(a, '1', 'Offline gespeichert');
    await bisGilt(() => abgleichStand.aktuell().ausstehend.has('1'), 'ausstehend');
    await trenne(a);
    abgleichStand.zuruecksetzen();
    await verbinde(a);
    expect(abgleichStand.aktuell().ausstehend.has('1')).toBe(true);
    await bisGilt(() => !abgleichStand.aktuell().ausstehend.has('1'), 'nichts mehr ausstehend');
    expect((await server.allDocs()).rows.map((z) => z.key)).toEqual(['1']);
  });

  it('marks a project the server refuses with its reason, and the others still reach it', async () => {
    const a = geraet('A');
    // As a CouchDB answers a batch in which it refuses one document: that one named, the rest written.
    const schreibe = server.bulkDocs.bind(server);
    server.bulkDocs = (async (anfrage: { docs: PouchDokument[]; new_edits?: boolean }) => {
      const verweigert = anfrage.docs.filter((d) => d._id === '2');
      await schreibe(
        anfrage.docs.filter((d) => d._id !== '2'),
        { new_edits: anfrage.new_edits },
      );
      return verweigert.map((d) => ({ id: d._id, error: 'forbidden', reason: 'Nur lesen.' }));
    }) as unknown as PouchDatenbank['bulkDocs'];
    await verbinde(a);
    await speichere(a, '2', 'Abgelehnt');
    await bisGilt(() => abgleichStand.aktuell().abgelehnt.has('2'), 'abgelehnt');
    await speichere(a, '3', 'Danach');
    await bisGilt(async () => (await server.allDocs()).rows.some((z) => z.key === '3'), 'das spätere ist da');
    expect(abgleichStand.aktuell().abgelehnt).toEqual(new Map([['2', 'Nur lesen.']]));
    expect(abgleichStand.aktuell().status).not.toBe('offline');
    expect((await server.allDocs()).rows.map((z) => z.key)).toEqual(['3']);
  });

  it('says offline when the server does not answer, and the session is over only when the server says so', async () => {
    const a = geraet('A');
    await verbinde(a);
    await bisGilt(() => abgleichStand.aktuell().status === 'abgeglichen', 'abgeglichen');
    a.sitzung = 'nichtErreichbar';
    await a.abgleich?.pruefeServer();
    expect(abgleichStand.aktuell().status).toBe('offline');
    a.sitzung = 'ok';
    await a.abgleich?.pruefeServer();
    await bisGilt(() => abgleichStand.aktuell().status === 'abgeglichen', 'wieder abgeglichen');
    expect(abgleichStand.aktuell().zuletzt).not.toBeNull();
    a.sitzung = 'abgelaufen';
    await a.abgleich?.pruefeServer();
    expect(abgleichStand.aktuell().status).toBe('anmeldungAbgelaufen');
  });
});

describe('what crosses to the server', () => {
  const projekt = projektZuJsonText(new KaminProjekt({ id: 'p' }));
  it.each([
    ['a project', { _id: 'p', art: 'projekt', text: projekt }, true],
    ['an entry kept here only', { _id: 'lokal-1', art: 'lokal', text: '{}' }, false],
    ['the deletion of a project', { _id: 'p', _deleted: true }, true],
    ['the deletion of an entry kept here only', { _id: 'unlesbar-1', _deleted: true }, false],
    ['a _design/ document', { _id: '_design/x', art: 'projekt' }, false],
  ])('%s is sent: %s', (_fall, dokument, erwartet) => {
    expect(istSendbar(dokument)).toBe(erwartet);
  });

  it.each([
    ['a project of its own id', { _id: 'p', text: projekt }, null],
    ['no text', { _id: 'p' }, /kein Projekt/],
    ['a text of another id', { _id: 'q', text: projekt }, /Kennung/],
    ['no JSON', { _id: 'p', text: 'hallo' }, /kein JSON/],
  ])('%s from the server: %s', (_fall, dokument, grund) => {
    const ergebnis = grundGegen(dokument);
    if (grund === null) expect(ergebnis).toBeNull();
    else expect(ergebnis).toMatch(grund);
  });
});
