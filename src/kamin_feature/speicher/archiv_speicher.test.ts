/*
 * Checks the project archive's operations by calling them with an explicit store instead of the
 * registered one. A first group runs the same expectations against the in-memory store and against
 * PouchDB, so both have to answer alike; a second covers what PouchDB alone brings in, such as
 * replicated versions, change feeds and cards stored across restarts; a third moves the old list
 * into the archive. Tests get fresh stores from small factory functions, and texts are built with
 * the serializer that saving uses, so comparisons can be exact to the byte. PouchDB archives are
 * collected as they are made and closed after each test, before the shared temporary folder is
 * removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import type { PouchDatenbank } from 'pouchdb-core';
import PouchNode from 'pouchdb-node';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beobachteArchiv } from '../models/archiv_ereignisse';
import { felderVon } from '../models/kamin_archiv';
import { KaminProjekt, projektZuJsonText } from '../models/kamin_models';
import { uebernimmAltesArchiv } from './altes_archiv';
import { ArchivImArbeitsspeicher } from './archiv_im_arbeitsspeicher';
import { dokumentVon } from './archiv_kartei';
import {
  ARCHIV_SCHLUESSEL,
  type ArchivSpeicher,
  alleArchivTexte,
  beobachteGespeichert,
  konflikteMitArchiv,
  ladeAlleProjekte,
  loescheProjekt,
  merkeBasis,
  oeffneEintrag,
  SpeicherVollFehler,
  speichereProjekt,
  spieleEin,
  VersionGeaendertFehler,
} from './archiv_speicher';
import { PouchArchiv } from './pouch_archiv';
import { SpeicherImArbeitsspeicher } from './praeferenz_speicher';

const ordner = mkdtempSync(join(tmpdir(), 'kamin-archiv-'));
let nummer = 0;
/**
 * Archives opened through pouchArchiv, waiting to be closed. A test may also call schliesse
 * itself, so a second call on the same archive has to be harmless.
 */
const offen: PouchArchiv[] = [];
afterAll(() => rmSync(ordner, { recursive: true, force: true }));
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test does not close
  // these archives again. Closing comes before the folder is deleted in afterAll, which runs after
  // the last afterEach.
  for (const archiv of offen.splice(0)) await archiv.schliesse();
  vi.restoreAllMocks();
});

/** A PouchDB database of its own on this machine's disk, as the browser's is in IndexedDB. */
function neueDatenbank(): PouchDatenbank {
  // The counter gives each database its own path. Reusing a path would open the earlier test's
  // documents again.
  nummer += 1;
  return new PouchNode(join(ordner, `db-${nummer}`)) as unknown as PouchDatenbank;
}

/**
 * The default is evaluated on each call, so calling without an argument yields an empty database.
 * Passing the same database twice puts two archives over one set of documents, which is how the
 * restart tests work.
 */
function pouchArchiv(datenbank = neueDatenbank()): PouchArchiv {
  const archiv = new PouchArchiv(datenbank);
  offen.push(archiv);
  return archiv;
}

const text = (id: string, projektName = `Projekt ${id}`, werte: Partial<KaminProjekt> = {}) =>
  projektZuJsonText(new KaminProjekt({ id, projektName, ...werte }));

/** Both stores answer the same: the tests run on each. */
const stores: [string, () => ArchivSpeicher][] = [
  ['in memory', () => new ArchivImArbeitsspeicher()],
  ['on PouchDB', () => pouchArchiv()],
];

// The factory is called before each test. As the known versions are kept per store object, a fresh
// store also means that this tab has opened or saved nothing yet.
describe.each(stores)('the archive %s', (_art, neu) => {
  let archiv: ArchivSpeicher;
  beforeEach(() => {
    archiv = neu();
  });

  const namen = async () => (await ladeAlleProjekte(archiv)).map((e) => e.name);

  describe('save or replace', () => {
    it('adds a new project, then replaces it in place, the text kept to the byte', async () => {
      const p = new KaminProjekt({ id: 'a', projektName: 'Haus Süd' });
      // "vorher" is saved first so that the order can be seen: the second save of "a" keeps its
      // place from the first one. The listing runs newest first and the raw texts run oldest
      // first, hence the two opposite orders expected below.
      await speichereProjekt(new KaminProjekt({ id: 'vorher', projektName: 'Scheune' }), archiv);
      await speichereProjekt(p, archiv);
      p.projektName = 'Haus Süd, Dach neu';
      p.massA.set('links', 1234.5);
      await speichereProjekt(p, archiv);
      expect(await namen()).toEqual(['Haus Süd, Dach neu', 'Scheune']);
      expect(await alleArchivTexte(archiv)).toEqual([text('vorher', 'Scheune'), projektZuJsonText(p)]);
    });

    it('keeps the card fields beside the text: name, material, search text, device, time', async () => {
      // speichereProjekt takes both the time of change and the place in the order from Date.now,
      // so a fixed clock makes the time on the card predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      await speichereProjekt(
        new KaminProjekt({ id: 'k', projektName: 'Straße Černý', material: 'Kupfer' }),
        archiv,
      );
      const [eintrag] = await ladeAlleProjekte(archiv);
      // The search text is folded: "Straße Černý" becomes "strasse cerny", with ß written as ss,
      // accents dropped and capitals lowered. toMatchObject compares the named fields alone, so
      // rev and reihe stay unchecked.
      expect(eintrag).toMatchObject({
        id: 'k',
        art: 'projekt',
        name: 'Straße Černý',
        material: 'Kupfer',
        suche: 'strasse cerny\nkupfer\n\nstrasse cerny\nkupfer',
        geaendert: 1_700_000_000_000,
        konflikt: false,
      });
    });

    it('tells the listeners once the store holds the text', async () => {
      const gehoert: string[] = [];
      // Both listener lists belong to their modules, not to a store, so the test has to
      // unsubscribe or saves of later tests would land in these arrays.
      const aus = beobachteGespeichert((id, t) => gehoert.push(`${id}:${t.length}`));
      const geaendert: string[][] = [];
      const ausArchiv = beobachteArchiv((ids) => geaendert.push([...ids]));
      const p = new KaminProjekt({ id: 'h' });
      await speichereProjekt(p, archiv);
      aus();
      ausArchiv();
      expect(gehoert).toEqual([`h:${projektZuJsonText(p).length}`]);
      // The saved text must be told exactly once, whereas for the change notice it is enough that
      // one of them names just "h".
      expect(geaendert).toContainEqual(['h']);
    });

    it('rejects a project whose text cannot be made, and keeps the archive as it was', async () => {
      await speichereProjekt(new KaminProjekt({ id: 'a' }), archiv);
      const p = new KaminProjekt({ id: 'a' });
      // Infinity has no JSON form, so making the text throws. speichereProjekt makes the text
      // before it touches the store, which is why the earlier entry, with its default name, is
      // still there unchanged.
      p.materialBreite = Number.POSITIVE_INFINITY;
      await expect(speichereProjekt(p, archiv)).rejects.toThrow();
      expect(await alleArchivTexte(archiv)).toEqual([text('a', 'Unbenanntes Aufmaß')]);
    });
  });

  describe('a save over a version changed meanwhile', () => {
    /** The project "1" opened here, then saved elsewhere (another tab, another device). */
    async function geoeffnetUndAnderswoGeaendert() {
      await speichereProjekt(new KaminProjekt({ id: '1', projektName: 'Alt' }), archiv);
      const [eintrag] = await ladeAlleProjekte(archiv);
      const hier = await oeffneEintrag(eintrag, archiv);
      // Writing to the store directly bypasses speichereProjekt. The write succeeds because it
      // names the current version, but the version remembered when the project was opened stays
      // the old one, just as if another tab had saved. The 5 and "Büro-PC" are the time and device
      // the refusal has to report.
      await archiv.schreibe([
        {
          id: '1',
          rev: eintrag.rev,
          text: text('1', 'Anderswo'),
          felder: felderVon(text('1', 'Anderswo'), 5, 'Büro-PC', eintrag.reihe),
        },
      ]);
      return hier;
    }

    it('is refused with who changed it, and nothing is replaced', async () => {
      const hier = await geoeffnetUndAnderswoGeaendert();
      hier.projektName = 'Hier';
      // Turning the rejection into a value lets the test check both the class and the fields of
      // one and the same error.
      const fehler = await speichereProjekt(hier, archiv).catch((f: unknown) => f);
      expect(fehler).toBeInstanceOf(VersionGeaendertFehler);
      expect(fehler).toMatchObject({ geraet: 'Büro-PC', geaendert: 5 });
      expect(await namen()).toEqual(['Anderswo']);
    });

    it('replaces it only when the user chose so, and then saves on top of it as usual', async () => {
      const hier = await geoeffnetUndAnderswoGeaendert();
      hier.projektName = 'Hier';
      // The option skips the comparison with the remembered version, yet the write still names the
      // version now in the store. The new version is remembered afterwards, so the next save
      // passes without the option.
      await speichereProjekt(hier, archiv, { trotzAenderung: true });
      hier.projektName = 'Hier, weiter';
      await speichereProjekt(hier, archiv);
      expect(await namen()).toEqual(['Hier, weiter']);
    });

    it('a new project whose id the archive holds already is refused too', async () => {
      // The entry is written past the save operation, so no version of "x" is remembered.
      // Undefined differs from the stored version, and the save is refused before anything is
      // written.
      await archiv.schreibe([
        { id: 'x', rev: null, text: text('x', 'Da'), felder: felderVon(text('x', 'Da'), 0, '', 1) },
      ]);
      await expect(speichereProjekt(new KaminProjekt({ id: 'x' }), archiv)).rejects.toBeInstanceOf(
        VersionGeaendertFehler,
      );
    });

    it('a working copy taken up again saves over its basis, but not over a change since', async () => {
      const basis = text('w', 'Basis');
      await archiv.schreibe([{ id: 'w', rev: null, text: basis, felder: felderVon(basis, 0, '', 1) }]);
      await merkeBasis('w', basis, archiv);
      await speichereProjekt(new KaminProjekt({ id: 'w', projektName: 'Weiter' }), archiv);
      // By now the archive holds "Weiter", which differs from the basis text, so merkeBasis
      // forgets the remembered version. Without that, the version remembered by the save just
      // before would still match and "Noch einmal" would replace "Weiter" unasked.
      await merkeBasis('w', basis, archiv);
      await expect(
        speichereProjekt(new KaminProjekt({ id: 'w', projektName: 'Noch einmal' }), archiv),
      ).rejects.toBeInstanceOf(VersionGeaendertFehler);
      expect(await namen()).toEqual(['Weiter']);
    });
  });

  describe('load all and open', () => {
    it('lists newest first; a text that is no JSON object is kept but not listed', async () => {
      // With four texts the places in the order are the start time plus 0, 0.25, 0.5 and 0.75 ms.
      // The two unreadable texts take places as well, so they come back between the others in
      // alleArchivTexte although the listing omits them.
      await spieleEin([text('1', 'Erstes'), '{kaputt', '[1,2]', text('3', 'Drittes')], 'kopie', archiv);
      expect(await namen()).toEqual(['Drittes', 'Erstes']);
      expect(await alleArchivTexte(archiv)).toEqual([
        text('1', 'Erstes'),
        '{kaputt',
        '[1,2]',
        text('3', 'Drittes'),
      ]);
    });

    it('lists a text it cannot open, which then fails to open and stays', async () => {
      // Writing 600 instead of 600.0 leaves valid JSON, so a card with its name can still be made,
      // but the strict decoding in oeffneEintrag refuses it. The entry then counts as "lokal"
      // instead of "projekt".
      const ganzzahl = text('g', 'Ganzzahl').replace('"links":600.0', '"links":600');
      await spieleEin([ganzzahl], 'kopie', archiv);
      const [eintrag] = await ladeAlleProjekte(archiv);
      expect(eintrag).toMatchObject({ name: 'Ganzzahl', art: 'lokal' });
      await expect(oeffneEintrag(eintrag, archiv)).rejects.toThrow();
      expect(await alleArchivTexte(archiv)).toEqual([ganzzahl]);
    });

    it('opens an entry as it stands now, not as it was listed', async () => {
      await speichereProjekt(new KaminProjekt({ id: 'o', projektName: 'Vorher' }), archiv);
      const [eintrag] = await ladeAlleProjekte(archiv);
      const p = await oeffneEintrag(eintrag, archiv);
      p.projektName = 'Nachher';
      await speichereProjekt(p, archiv);
      // The entry from the old listing still carries the first version, but opening uses just its
      // id and reads the current text.
      expect((await oeffneEintrag(eintrag, archiv)).projektName).toBe('Nachher');
    });
  });

  describe('delete', () => {
    it('removes the entry listed, leaving the rest', async () => {
      await spieleEin(['nicht json', text('1', 'Bleibt'), text('2', 'Weg')], 'kopie', archiv);
      const weg = (await ladeAlleProjekte(archiv)).find((e) => e.name === 'Weg');
      // Deleting resolves to the removed text, which is what putting the entry back later needs.
      // If find came up empty, the expression would be undefined and the check would fail.
      expect(weg && (await loescheProjekt(weg, archiv))).toBe(text('2', 'Weg'));
      expect(await alleArchivTexte(archiv)).toEqual(['nicht json', text('1', 'Bleibt')]);
    });

    it('removes nothing when the entry changed since it was listed', async () => {
      await speichereProjekt(new KaminProjekt({ id: '1', projektName: 'Alt' }), archiv);
      const [gelistet] = await ladeAlleProjekte(archiv);
      const p = await oeffneEintrag(gelistet, archiv);
      p.projektName = 'Neu aus anderem Tab';
      await speichereProjekt(p, archiv);
      // The listed entry names the first version while the save has made a second, so the store
      // removes nothing and answers null.
      expect(await loescheProjekt(gelistet, archiv)).toBeNull();
      expect(await namen()).toEqual(['Neu aus anderem Tab']);
    });
  });

  describe('files and backups', () => {
    it('passes over what it holds to the letter, asks about a differing text, adds the rest in order', async () => {
      await spieleEin([text('1', 'Eins'), text('2', 'Zwei')], 'kopie', archiv);
      const eingehend = [text('1', 'Eins'), text('2', 'Zwei, anders'), text('3', 'Drei'), text('4', 'Vier')];
      expect(await konflikteMitArchiv(eingehend, archiv)).toEqual([text('2', 'Zwei, anders')]);

      // Traced by id: 1 is identical and passed over, 2 differs and is replaced in its old place,
      // 3 and 4 are new and come after everything saved. That gives 2 added, 1 replaced and 1
      // skipped.
      const ersetzt = await spieleEin(eingehend, 'ersetzen', archiv);
      expect(ersetzt).toMatchObject({ hinzugefuegt: 2, ersetzt: 1, uebersprungen: 1 });
      expect(await namen()).toEqual(['Vier', 'Drei', 'Zwei, anders', 'Eins']);
    });

    it('keeps a differing text as a copy with a new id, the entry as it was', async () => {
      await spieleEin([text('2', 'Zwei')], 'kopie', archiv);
      const bilanz = await spieleEin([text('2', 'Zwei, anders')], 'kopie', archiv);
      expect(bilanz).toMatchObject({ hinzugefuegt: 1, ersetzt: 0 });
      const eintraege = await ladeAlleProjekte(archiv);
      expect(eintraege.map((e) => e.name)).toEqual(['Zwei, anders (Kopie)', 'Zwei']);
      expect(eintraege[0].id).not.toBe('2');
      // The new id has to stand inside the copied text too, not just as the store's key. Otherwise
      // saving the opened copy would go to entry "2".
      expect((await oeffneEintrag(eintraege[0], archiv)).id).toBe(eintraege[0].id);
    });

    it('two texts of one id in one file: the second is a copy, or replaces the first', async () => {
      const zwei = [text('d', 'Erste'), text('d', 'Zweite')];
      expect(await spieleEin(zwei, 'kopie', archiv)).toMatchObject({ hinzugefuegt: 2, ersetzt: 0 });
      expect((await namen()).sort()).toEqual(['Erste', 'Zweite (Kopie)']);
      const anderes = neu();
      // The archive is empty, so "Zweite" meets the write already planned for "Erste". Replacing
      // overwrites that plan and keeps its null version, so a single new entry is written, though
      // the balance counts one added and one replaced. With "kopie" both texts would be written.
      expect(await spieleEin(zwei, 'ersetzen', anderes)).toMatchObject({ hinzugefuegt: 1, ersetzt: 1 });
      expect((await ladeAlleProjekte(anderes)).map((e) => e.name)).toEqual(['Zweite']);
    });
  });

  it('a failing store rejects every operation', async () => {
    const kaputt = archiv as ArchivSpeicher & { fehler?: Error | null };
    // The switch that makes a store fail exists on the in-memory one, so the PouchDB run ends
    // here. A failing database has its own quota test further down.
    if (!(kaputt instanceof ArchivImArbeitsspeicher)) return;
    kaputt.fehler = new SpeicherVollFehler();
    await expect(speichereProjekt(new KaminProjekt(), archiv)).rejects.toBeInstanceOf(SpeicherVollFehler);
    await expect(ladeAlleProjekte(archiv)).rejects.toBeInstanceOf(SpeicherVollFehler);
  });
});

describe('the archive on PouchDB', () => {
  it('follows what the sync writes into its database: new versions, conflicts, deletions', async () => {
    const datenbank = neueDatenbank();
    const archiv = pouchArchiv(datenbank);
    await speichereProjekt(new KaminProjekt({ id: 's', projektName: 'Hier' }), archiv);
    const [eintrag] = await ladeAlleProjekte(archiv);
    // A competing version from another device, as the replication writes it.
    const dort = text('s', 'Dort');
    // With new_edits set to false PouchDB takes the given _rev as it is and adds a competing
    // branch instead of reporting a conflict. Between revisions of equal generation PouchDB lets
    // the higher hash win, and a hash of all f cannot be beaten.
    await datenbank.bulkDocs(
      [
        {
          ...dokumentVon('s', null, dort, felderVon(dort, 9, 'Tablet B', 1)),
          _rev: '1-ffffffffffffffffffffffffffffffff',
        },
      ],
      { new_edits: false },
    );
    // The promise settles with the keys of the first notification; later ones no longer affect it.
    const gehoert = new Promise<readonly string[]>((fertig) => archiv.beobachte(fertig));
    expect(await gehoert).toEqual(['s']);
    const [imKonflikt] = await ladeAlleProjekte(archiv);
    expect(imKonflikt.konflikt).toBe(true);
    // Deleting it deletes every version: none stands up again as the project.
    expect(await loescheProjekt(imKonflikt, archiv)).not.toBeNull();
    expect(await ladeAlleProjekte(archiv)).toEqual([]);
    // The entry listed before the conflict is a snapshot and does not change along with the store.
    expect(eintrag.konflikt).toBe(false);
  });

  it('takes in a pull batch of a hundred documents with a few reads, each key told once', async () => {
    const datenbank = neueDatenbank();
    const archiv = pouchArchiv(datenbank);
    // Listing once first gets the initial read of the database out of the way, so the counter
    // below measures the batch alone.
    await ladeAlleProjekte(archiv);
    const gehoert: string[] = [];
    archiv.beobachte((ids) => gehoert.push(...ids));
    let lesungen = 0;
    // The original is bound before the spy replaces it; calling datenbank.changes inside the mock
    // would call the mock again. Calls without a "live" option are the one-time reads being
    // counted, and the live feed passes through uncounted.
    const changes = datenbank.changes.bind(datenbank);
    vi.spyOn(datenbank, 'changes').mockImplementation(((optionen: Parameters<typeof changes>[0]) => {
      if (!('live' in optionen)) lesungen += 1;
      return changes(optionen as never) as unknown;
    }) as unknown as typeof datenbank.changes);

    // Padding to three digits makes text order equal number order, p000 to p099, so the sorted
    // keys can be compared with this list directly.
    const ids = Array.from({ length: 100 }, (_, i) => `p${String(i).padStart(3, '0')}`);
    await datenbank.bulkDocs(
      ids.map((id) => ({
        ...dokumentVon(id, null, text(id), felderVon(text(id), 9, 'Tablet B', 1)),
        _rev: '1-ffffffffffffffffffffffffffffffff',
      })),
      { new_edits: false },
    );
    await vi.waitFor(() => expect(gehoert.length).toBeGreaterThanOrEqual(100));
    // Every read queued behind the write has run.
    await archiv.schliesse();
    // Waiting for at least 100 keys would let repeats through; exact equality after closing shows
    // that none was told twice.
    expect([...gehoert].sort()).toEqual(ids);
    expect((await archiv.eintraege()).length).toBe(100);
    // One read per document would make about 100, so staying below 10 shows that changes are taken
    // in together.
    expect(lesungen).toBeLessThan(10);
  });

  it('hands its followers the documents of the changes from then on, a deletion as its tombstone', async () => {
    const archiv = pouchArchiv();
    await speichereProjekt(new KaminProjekt({ id: 'vorher', projektName: 'Vorher' }), archiv);
    const gehoert: { _id: string; _deleted?: boolean; name?: unknown }[] = [];
    // Awaiting folge fixes the starting point before the next save. "vorher" was saved earlier and
    // must not turn up.
    await archiv.folge((dokumente) => gehoert.push(...dokumente));
    await speichereProjekt(new KaminProjekt({ id: 'neu', projektName: 'Neu' }), archiv);
    const [neu] = (await ladeAlleProjekte(archiv)).filter((e) => e.id === 'neu');
    await loescheProjekt(neu, archiv);
    await vi.waitFor(() => expect(gehoert.map((d) => d._id)).toEqual(['neu', 'neu']));
    expect(gehoert[0]).toMatchObject({ name: 'Neu' });
    expect(gehoert[1]._deleted).toBe(true);
  });

  it('reads a document that holds only the text and its device and time, as older versions wrote it', async () => {
    const datenbank = neueDatenbank();
    // The document lacks the card fields, so the name has to be derived from the text, while zeit
    // becomes the time of change.
    await datenbank.put({ _id: 'alt', text: text('alt', 'Von früher'), geraet: 'Tablet A', zeit: 1234 });
    const [eintrag] = await ladeAlleProjekte(pouchArchiv(datenbank));
    expect(eintrag).toMatchObject({ id: 'alt', name: 'Von früher', geraet: 'Tablet A', geaendert: 1234 });
  });

  it('lists again after a restart from its stored cards, without any project text read', async () => {
    const datenbank = neueDatenbank();
    const erstes = pouchArchiv(datenbank);
    await spieleEin([text('1', 'Eins'), text('2', 'Zwei'), '{kaputt'], 'kopie', erstes);
    // "{kaputt" is newer but does not list, so the first entry is "Zwei". Deleting it before
    // closing checks that the stored cards lose it too.
    const [zwei] = await ladeAlleProjekte(erstes);
    await loescheProjekt(zwei, erstes);
    // Closing the archive leaves the database itself usable, and the next archive is built on the
    // same object.
    await erstes.schliesse();

    const gelesen: number[] = [];
    const changes = datenbank.changes.bind(datenbank);
    vi.spyOn(datenbank, 'changes').mockImplementation(((optionen: Parameters<typeof changes>[0]) => {
      const antwort = changes(optionen as never) as unknown;
      if (!('live' in optionen)) {
        void (antwort as Promise<{ results: unknown[] }>).then((seite) => gelesen.push(seite.results.length));
      }
      return antwort;
    }) as typeof datenbank.changes);
    const nochmal = pouchArchiv(datenbank);
    expect((await ladeAlleProjekte(nochmal)).map((e) => e.name)).toEqual(['Eins']);
    // Each one-time read has to come back empty, meaning that nothing changed since the stored
    // cards. No read at all would pass as well.
    expect(gelesen.every((anzahl) => anzahl === 0)).toBe(true);

    // A change made while it was closed (the sync of another tab) is still taken in.
    await spieleEin([text('3', 'Drei')], 'kopie', pouchArchiv(datenbank));
    // The third entry was written through another archive object, so this one has to learn of it
    // from the database. The reads it takes for that come after the check on empty results.
    expect((await ladeAlleProjekte(nochmal)).map((e) => e.name)).toEqual(['Drei', 'Eins']);
  });

  it('a card changed or deleted after a restart from its stored cards is stored as it now stands', async () => {
    const datenbank = neueDatenbank();
    const erstes = pouchArchiv(datenbank);
    await spieleEin(
      ['1', '2', '3', '4', '5'].map((id) => text(id, `Alt ${id}`)),
      'kopie',
      erstes,
    );
    await erstes.schliesse();

    const zweites = pouchArchiv(datenbank);
    await spieleEin([text('2', 'Neu 2'), text('4', 'Neu 4')], 'ersetzen', zweites);
    const fuenf = (await ladeAlleProjekte(zweites)).find((e) => e.id === '5');
    if (!fuenf) throw new Error('5 fehlt');
    await loescheProjekt(fuenf, zweites);
    await zweites.schliesse();

    // Read from the stored cards alone: no stale card of an older part stands beside the new one.
    const changes = datenbank.changes.bind(datenbank);
    // Overriding since with "now" makes the one-time reads return nothing, so the names can come
    // from the stored cards alone. A leftover card would show up as "Alt 2", "Alt 4" or "Alt 5".
    vi.spyOn(datenbank, 'changes').mockImplementation(((optionen: Parameters<typeof changes>[0]) =>
      changes({
        ...optionen,
        ...('live' in optionen ? {} : { since: 'now' }),
      } as never)) as unknown as typeof datenbank.changes);
    const namen = (await ladeAlleProjekte(pouchArchiv(datenbank))).map((e) => e.name).sort();
    expect(namen).toEqual(['Alt 1', 'Alt 3', 'Neu 2', 'Neu 4']);
  });

  it('a quota error of the database comes out as a full store', async () => {
    const datenbank = neueDatenbank();
    // The second argument of DOMException is its name, which is how browsers mark an exceeded
    // quota; the message plays no part.
    vi.spyOn(datenbank, 'bulkDocs').mockRejectedValue(new DOMException('voll', 'QuotaExceededError'));
    await expect(speichereProjekt(new KaminProjekt(), pouchArchiv(datenbank))).rejects.toBeInstanceOf(
      SpeicherVollFehler,
    );
  });
});

describe('the old list in localStorage', () => {
  const altMit = (...texte: string[]) => {
    const alt = new SpeicherImArbeitsspeicher();
    alt.listen.set(ARCHIV_SCHLUESSEL, texte);
    return alt;
  };

  it('moves in: new added, identical passed over, differing kept as a copy, unreadable kept; then it goes', async () => {
    const archiv = ArchivImArbeitsspeicher.mit(text('1', 'Eins'), text('2', 'Zwei'));
    const alt = altMit(
      text('1', 'Eins'),
      text('2', 'Zwei, auf dem alten Stand'),
      '{kaputt',
      text('3', 'Drei'),
    );
    // All four texts count as taken over, including the identical "Eins" that was merely passed
    // over. The archive ends with five: its own two, the differing "Zwei", "Drei" and the
    // unreadable one. Unlike a file import, the copy's name gets no "(Kopie)".
    expect(await uebernimmAltesArchiv(alt, archiv)).toEqual({ uebernommen: 4, entfernt: true });
    expect(alt.listen.has(ARCHIV_SCHLUESSEL)).toBe(false);
    const texte = await alleArchivTexte(archiv);
    expect(texte).toHaveLength(5);
    expect(texte).toContain('{kaputt');
    expect(texte).toContain(text('2', 'Zwei'));
    expect((await ladeAlleProjekte(archiv)).map((e) => e.name).sort()).toEqual([
      'Drei',
      'Eins',
      'Zwei',
      'Zwei, auf dem alten Stand',
    ]);
    // The old list's order is older than anything saved in the store.
    await speichereProjekt(new KaminProjekt({ id: 'n', projektName: 'Neu' }), archiv);
    expect((await ladeAlleProjekte(archiv))[0].name).toBe('Neu');
  });

  it('a second start finds nothing to do, and taking the same list in again adds nothing', async () => {
    const archiv = new ArchivImArbeitsspeicher();
    const liste = [text('1'), text('2')];
    await uebernimmAltesArchiv(altMit(...liste), archiv);
    expect(await uebernimmAltesArchiv(new SpeicherImArbeitsspeicher(), archiv)).toEqual({
      uebernommen: 0,
      entfernt: false,
    });
    // The list is back as if it had never been removed. Each text is found to the letter under its
    // key, so nothing is written twice.
    await uebernimmAltesArchiv(altMit(...liste), archiv);
    expect(await alleArchivTexte(archiv)).toEqual(liste);
  });

  it('stays where the archive fails, and where it was written to meanwhile', async () => {
    const kaputt = new ArchivImArbeitsspeicher();
    kaputt.fehler = new SpeicherVollFehler();
    const alt = altMit(text('1'));
    await expect(uebernimmAltesArchiv(alt, kaputt)).rejects.toBeInstanceOf(SpeicherVollFehler);
    // The old list may go only after the archive holds its texts; a failed write therefore has to
    // leave it in place.
    expect(alt.listen.get(ARCHIV_SCHLUESSEL)).toEqual([text('1')]);

    const archiv = new ArchivImArbeitsspeicher();
    const spaet = altMit(text('1'));
    const lese = spaet.leseListe.bind(spaet);
    // Just the first read is replaced: it returns the one old text while the list already holds
    // two. Later reads reach the real method, so the list is seen to have grown and is kept, or
    // the second text would be lost.
    vi.spyOn(spaet, 'leseListe').mockImplementationOnce(async (schluessel) => {
      const liste = await lese(schluessel);
      // An old tab saves to the list while it is taken in.
      spaet.listen.set(ARCHIV_SCHLUESSEL, [text('1'), text('2')]);
      return liste;
    });
    expect(await uebernimmAltesArchiv(spaet, archiv)).toEqual({ uebernommen: 1, entfernt: false });
    expect(spaet.listen.get(ARCHIV_SCHLUESSEL)).toHaveLength(2);
  });

  it('a list that is no list of texts is left exactly as it is', async () => {
    const alt = new SpeicherImArbeitsspeicher();
    // The damaged list makes reading reject, and taking it over answers as it does for an absent
    // list instead of passing the error on.
    vi.spyOn(alt, 'leseListe').mockRejectedValue(
      new (await import('./speicher_fehler')).BeschaedigterSpeicherFehler(ARCHIV_SCHLUESSEL),
    );
    expect(await uebernimmAltesArchiv(alt, new ArchivImArbeitsspeicher())).toEqual({
      uebernommen: 0,
      entfernt: false,
    });
  });

  it('never loses a text of the old list or of the archive', async () => {
    // Three ids, two names and three odd texts give just nine possible values, so repeats and
    // differing texts under one id come up often in lists of up to eight.
    const eintrag = fc.oneof(
      fc
        .record({ id: fc.constantFrom('1', '2', '3'), name: fc.constantFrom('A', 'B') })
        .map(({ id, name }) => text(id, name)),
      fc.constantFrom('{kaputt', 'null', '{"ohne":"id"}'),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(eintrag, { maxLength: 8 }),
        fc.array(eintrag, { maxLength: 8 }),
        async (vorher, liste) => {
          const archiv = new ArchivImArbeitsspeicher();
          await spieleEin(vorher, 'kopie', archiv);
          // The state is read back instead of using the generated input, because spieleEin drops
          // repeats and gives copies new ids and names.
          const davor = await alleArchivTexte(archiv);
          await uebernimmAltesArchiv(altMit(...liste), archiv);
          const danach = await alleArchivTexte(archiv);
          for (const t of davor) expect(danach).toContain(t);
          // Each text of the list is there as it is, or as a copy that differs only in its id.
          const ohneId = (t: string) => t.replace(/^\{"id":"[^"]*",/, '{');
          for (const t of liste) expect(danach.some((d) => d === t || ohneId(d) === ohneId(t))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
