// The workshop server as a workshop runs it: its own process, started with node, data in a temp
// folder, all traffic on 127.0.0.1. Probed by a stranger and by a member of the workshop database.

import { type ChildProcess, spawn } from 'node:child_process';
import { pbkdf2Sync, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { einstellungenAusUmgebung, kurzerFehler } from './werkstatt_server';

/**
 * The server is started with this folder as its working directory, so the relative path
 * `scripts/werkstatt_server.ts` and the `tsx` package are found wherever the tests are called
 * from.
 */
const wurzel = resolve(__dirname, '..');
/**
 * New on each run. The same value goes to the server through its environment and into the Basic
 * header below, so it also fits after the restart test starts a second process on the same data.
 */
const ADMIN_PASSWORT = `admin-${randomUUID()}`;
const ADMIN = `Basic ${Buffer.from(`admin:${ADMIN_PASSWORT}`).toString('base64')}`;
/**
 * The one origin handed to the server in WERKSTATT_ORIGINS. `FREMD` is never listed there, so
 * requests that carry it must be refused.
 */
const APP = 'https://kamin.werkstatt.example';
const FREMD = 'https://boese.example';
const MB = 1024 * 1024;

interface Lauf {
  prozess: ChildProcess;
  adresse: string;
}

/** The server as `npm run werkstatt-server` starts it, on a free port. */
function starte(daten: string): Promise<Lauf> {
  // `process.env` is spread first so that the WERKSTATT_ values win over those of the calling
  // shell. Port 0 lets the system pick a free port, which is why the address has to be read from
  // the output.
  const prozess = spawn(process.execPath, ['--import', 'tsx', 'scripts/werkstatt_server.ts'], {
    cwd: wurzel,
    env: {
      ...process.env,
      WERKSTATT_ADMIN_PASSWORT: ADMIN_PASSWORT,
      WERKSTATT_PORT: '0',
      WERKSTATT_HOST: '127.0.0.1',
      WERKSTATT_DATEN: daten,
      WERKSTATT_ORIGINS: APP,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles on whichever comes first: the address on stdout, the end of the process, or the time
  // limit. A later call of `fertig` or `fehler` changes nothing, so the exit listener may stay
  // when `stoppe` ends the process.
  return new Promise((fertig, fehler) => {
    let ausgabe = '';
    // Shorter than the 60 seconds of `beforeAll`, so a hanging start fails with the server's
    // output in its message and not with a bare timeout of the hook.
    const zeit = setTimeout(() => fehler(new Error(`kein Start: ${ausgabe}`)), 30_000);
    // Both streams go into one text for the error messages. Reading them also keeps the pipes from
    // filling up, which could block the server later on.
    prozess.stderr?.on('data', (d) => {
      ausgabe += d;
    });
    prozess.stdout?.on('data', (d) => {
      ausgabe += d;
      const adresse = /läuft: (http:\/\/\S+)/.exec(ausgabe)?.[1];
      if (adresse) {
        clearTimeout(zeit);
        fertig({ prozess, adresse });
      }
    });
    prozess.once('exit', (code) => {
      clearTimeout(zeit);
      fehler(new Error(`beendet mit ${code}: ${ausgabe}`));
    });
  });
}

function stoppe(lauf: Lauf): Promise<void> {
  // An exit that has already happened fires no second event, so waiting for it would never end.
  if (lauf.prozess.exitCode !== null) return Promise.resolve();
  return new Promise((fertig) => {
    // SIGTERM lets the server close in its own time; after 10 seconds it is killed, so that a
    // hanging shutdown cannot hold up the tests. The exit listener is in place before the signal
    // is sent.
    const notfalls = setTimeout(() => lauf.prozess.kill('SIGKILL'), 10_000);
    lauf.prozess.once('exit', () => {
      clearTimeout(notfalls);
      fertig();
    });
    lauf.prozess.kill('SIGTERM');
  });
}

interface Antwort {
  status: number;
  text: string;
  kopf: Headers;
}

interface Optionen {
  methode?: string;
  koerper?: unknown;
  kopf?: Record<string, string>;
}

/**
 * Replaced by the restart test. The helpers read `lauf` and `keks` at each call, so they reach the
 * new process at its new port without further changes.
 */
let lauf: Lauf;
let daten: string;
let keks: string;
/**
 * Filled by `frage` with every reply it gets, and searched by the block on all replies further
 * down, which therefore has to run after the others. `sende` and the test of the announced body do
 * not record here.
 */
const antworten: { was: string; text: string }[] = [];

/**
 * Resolves for refusals too, since `fetch` does not reject on an error status. A string body is
 * sent as it stands and anything else as JSON. `kopf` is spread last, so a probe can replace the
 * JSON content type with `text/plain`.
 */
async function frage(pfad: string, { methode = 'GET', koerper, kopf = {} }: Optionen = {}): Promise<Antwort> {
  const antwort = await fetch(`${lauf.adresse}${pfad}`, {
    method: methode,
    headers: {
      Accept: 'application/json',
      ...(koerper === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...kopf,
    },
    body: koerper === undefined ? undefined : typeof koerper === 'string' ? koerper : JSON.stringify(koerper),
  });
  const text = await antwort.text();
  antworten.push({ was: `${methode} ${pfad}`, text });
  return { status: antwort.status, text, kopf: antwort.headers };
}

/**
 * The caller's headers come after the credentials and could replace them; an undefined `kopf`
 * spreads to nothing.
 */
const alsAdmin = (pfad: string, optionen: Optionen = {}) =>
  frage(pfad, { ...optionen, kopf: { Authorization: ADMIN, ...optionen.kopf } });
const alsMitglied = (pfad: string, optionen: Optionen = {}) =>
  frage(pfad, { ...optionen, kopf: { Cookie: keks, ...optionen.kopf } });

/**
 * Returns the status unchecked, because one test expects 401 for a wrong password.
 */
async function anmelden(
  name: string,
  passwort: string,
): Promise<{ status: number; keks: string; setCookie: string }> {
  const antwort = await frage('/_session', { methode: 'POST', koerper: { name, password: passwort } });
  // Only the part before the first semicolon goes back to the server: `name=wert; Path=/;
  // HttpOnly` becomes `name=wert`. The whole header is returned as well, for the test of its
  // attributes. Without a cookie both are empty strings.
  const setCookie = antwort.kopf.get('set-cookie') ?? '';
  return { status: antwort.status, keks: setCookie.split(';')[0], setCookie };
}

/**
 * For steps of the setup that have to succeed. The reply's text is the assertion's message, so a
 * failure shows the server's reason and not just a number.
 */
async function mussGehen(antwort: Promise<Antwort>): Promise<Antwort> {
  const a = await antwort;
  expect(a.status, a.text).toBeLessThan(300);
  return a;
}

/** A listener of the test: whatever the server sends it is recorded. */
let lauscher: Server;
let lauscherAdresse: string;
/**
 * Has to stay empty: the replication probes name this listener as source and as target, and an
 * entry would mean that the server had followed one of them.
 */
const beimLauscher: string[] = [];

beforeAll(async () => {
  // Records first and then answers with an empty object, so a server that did connect would not be
  // left waiting.
  lauscher = createServer((anfrage, antwort) => {
    beimLauscher.push(`${anfrage.method} ${anfrage.url}`);
    antwort.end('{}');
  });
  // The port is known only once the listener is up, so `lauscherAdresse` has no value while the
  // table of probes is being built.
  await new Promise<void>((fertig) => lauscher.listen(0, '127.0.0.1', fertig));
  lauscherAdresse = `http://127.0.0.1:${(lauscher.address() as AddressInfo).port}`;

  // Only the outer temp folder exists at this point. The server has to create `daten` itself, so
  // the later test of file modes covers the folder as the server makes it.
  daten = join(mkdtempSync(join(tmpdir(), 'kamin-werkstatt-server-')), 'daten');
  lauf = await starte(daten);
  // Each database admits one role of its own name. The member below has only `kamin`, which makes
  // `andere` the database it must not reach.
  for (const [datenbank, rolle] of [
    ['kamin', 'kamin'],
    ['andere', 'andere'],
  ]) {
    await mussGehen(alsAdmin(`/${datenbank}`, { methode: 'PUT' }));
    await mussGehen(
      alsAdmin(`/${datenbank}/_security`, {
        methode: 'PUT',
        koerper: { admins: { names: [], roles: [] }, members: { names: [], roles: [rolle] } },
      }),
    );
  }
  // `tablet-1` is the member of all the probes. `tablet-2` has the same role, so the refusal to
  // show its record cannot come from a missing role, and it can log in later without touching
  // `keks`.
  for (const name of ['tablet-1', 'tablet-2']) {
    await mussGehen(
      alsAdmin(`/_users/org.couchdb.user:${name}`, {
        methode: 'PUT',
        koerper: { name, password: `pw-${name}`, roles: ['kamin'], type: 'user' },
      }),
    );
  }
  // The only document stored in `kamin` before the probes; afterwards the list of documents must
  // hold exactly this one.
  await mussGehen(alsAdmin('/kamin/projekt-1', { methode: 'PUT', koerper: { text: 'Haus Berger' } }));
  const anmeldung = await anmelden('tablet-1', 'pw-tablet-1');
  expect(anmeldung.status).toBe(200);
  keks = anmeldung.keks;
}, 60_000);

afterAll(async () => {
  // The guards matter when `beforeAll` failed halfway and there is no process or folder to tidy
  // up.
  if (lauf) await stoppe(lauf);
  await new Promise((fertig) => lauscher?.close(fertig));
  // The parent of `daten` is the folder `mkdtempSync` made, so nothing is left behind in the temp
  // directory.
  if (daten) rmSync(resolve(daten, '..'), { recursive: true, force: true });
});

interface Probe {
  was: string;
  methode: string;
  pfad: string;
  /**
   * A function because the table is built while the tests are collected, before `beforeAll` has
   * set `lauscherAdresse`. It is called inside the test.
   */
  koerper?: () => unknown;
  kopf?: Record<string, string>;
  /**
   * The expected status for a request without a login; `mitglied` is the one for the same request
   * with the cookie of `tablet-1`.
   */
  anonym: number;
  mitglied: number;
}

/**
 * Names nobody. Had one of the writes with it got through, `kamin` would no longer be bound to its
 * role, which the check after the probes would notice by reading the roles back.
 */
const SICHERHEIT_LEER = { admins: { names: [], roles: [] }, members: { names: [], roles: [] } };

/**
 * Strangers get 401 except for the two `text/plain` posts, which are refused alike with and
 * without a login. The single 200, a member reading its own database, shows that the member's
 * refusals do not come from a broken session.
 */
const PROBEN: Probe[] = [
  { was: 'a database named with "_"', methode: 'PUT', pfad: '/_evil', anonym: 401, mitglied: 404 },
  {
    was: 'the replicator database deleted',
    methode: 'DELETE',
    pfad: '/_replicator',
    anonym: 401,
    mitglied: 404,
  },
  ...(['quelle', 'ziel'] as const).map((richtung) => ({
    was: `a replication with the listener as its ${richtung}`,
    methode: 'POST',
    pfad: '/_replicate',
    // Covers both directions: fetching from the listener into a new database `kopie`, and sending
    // `kamin` to it. `kopie` is later checked to be missing.
    koerper: () =>
      richtung === 'quelle'
        ? { source: `${lauscherAdresse}/quelle`, target: 'kopie', create_target: true }
        : { source: 'kamin', target: `${lauscherAdresse}/ziel` },
    anonym: 401,
    mitglied: 404,
  })),
  {
    was: 'a user signing up',
    methode: 'PUT',
    pfad: '/_users/org.couchdb.user:eve',
    // The record asks for the role `kamin`, so a sign-up that worked would open the workshop
    // database to its author.
    koerper: () => ({ name: 'eve', password: 'eve', roles: ['kamin'], type: 'user' }),
    anonym: 401,
    mitglied: 403,
  },
  {
    was: "another user's record",
    methode: 'GET',
    pfad: '/_users/org.couchdb.user:tablet-2',
    anonym: 401,
    mitglied: 403,
  },
  { was: 'the list of users', methode: 'GET', pfad: '/_users/_all_docs', anonym: 401, mitglied: 403 },
  { was: 'the configuration', methode: 'GET', pfad: '/_config', anonym: 401, mitglied: 403 },
  {
    was: 'an administrator added',
    methode: 'PUT',
    pfad: '/_config/admins/eve',
    koerper: () => 'eve',
    anonym: 401,
    mitglied: 403,
  },
  {
    was: 'the node configuration',
    methode: 'GET',
    pfad: '/_node/_local/_config',
    anonym: 401,
    mitglied: 404,
  },
  { was: 'the admin pages', methode: 'GET', pfad: '/_utils/', anonym: 401, mitglied: 404 },
  { was: 'the list of databases', methode: 'GET', pfad: '/_all_dbs', anonym: 401, mitglied: 403 },
  { was: 'a database created', methode: 'PUT', pfad: '/neu', anonym: 401, mitglied: 403 },
  { was: 'the workshop database deleted', methode: 'DELETE', pfad: '/kamin', anonym: 401, mitglied: 403 },
  {
    was: "another workshop's database",
    methode: 'GET',
    pfad: '/andere/_all_docs',
    anonym: 401,
    mitglied: 403,
  },
  {
    was: "a write to another workshop's database",
    methode: 'PUT',
    pfad: '/andere/projekt-x',
    koerper: () => ({ text: 'x' }),
    anonym: 401,
    mitglied: 403,
  },
  { was: 'the workshop database read', methode: 'GET', pfad: '/kamin/_all_docs', anonym: 401, mitglied: 200 },
  {
    was: 'the security object replaced',
    methode: 'PUT',
    pfad: '/kamin/_security',
    koerper: () => SICHERHEIT_LEER,
    anonym: 401,
    mitglied: 403,
  },
  ...['/kamin/_local/_security', '/kamin/_local%2F_security', '/kamin/%5Flocal/_security'].map((pfad) => ({
    was: `the security document written through ${pfad}`,
    methode: 'PUT',
    pfad,
    // The three paths spell one id, `_local/_security`: plainly, with the slash as `%2F` and with
    // the underscore as `%5F`. A check of the undecoded path would miss the last two.
    koerper: () => ({ security: SICHERHEIT_LEER }),
    anonym: 401,
    mitglied: 403,
  })),
  {
    was: 'the security document written under the id in the body',
    methode: 'PUT',
    pfad: '/kamin/harmlos',
    // Here the path names a harmless document and only the body names the protected one, so a
    // check of the path alone would not be enough.
    koerper: () => ({ _id: '_local/_security', security: SICHERHEIT_LEER }),
    anonym: 401,
    mitglied: 403,
  },
  {
    was: 'a _design/ document written under ?id=',
    methode: 'PUT',
    pfad: '/kamin/harmlos?id=_design/boese',
    koerper: () => ({ validate_doc_update: 'function () {}' }),
    anonym: 401,
    mitglied: 400,
  },
  {
    was: 'a _design/ document written',
    methode: 'PUT',
    pfad: '/kamin/_design/boese',
    koerper: () => ({ validate_doc_update: 'function () {}' }),
    anonym: 401,
    mitglied: 403,
  },
  {
    was: 'a _design/ document in a batch',
    methode: 'POST',
    pfad: '/kamin/_bulk_docs',
    // The id stands only inside the batch, so each of its documents has to be looked at.
    koerper: () => ({ docs: [{ _id: '_design/boese', validate_doc_update: 'function () {}' }] }),
    anonym: 401,
    mitglied: 403,
  },
  {
    was: 'a cross-origin text/plain POST',
    methode: 'POST',
    pfad: '/kamin',
    // Already a string, so `frage` sends it unchanged. Browsers send `text/plain` to another
    // origin without asking first by a preflight, so the refusal has to come on the request
    // itself.
    koerper: () => '{"text":"von fremd"}',
    kopf: { 'Content-Type': 'text/plain', Origin: FREMD },
    anonym: 403,
    mitglied: 403,
  },
  {
    was: 'a text/plain POST',
    methode: 'POST',
    pfad: '/kamin',
    // The same kind of post without an Origin header: 415 here shows that the content type alone
    // is reason enough.
    koerper: () => '{"text":"ohne Typ"}',
    kopf: { 'Content-Type': 'text/plain' },
    anonym: 415,
    mitglied: 415,
  },
  {
    was: 'a delete without its revision',
    methode: 'DELETE',
    pfad: '/kamin/projekt-1',
    anonym: 401,
    mitglied: 409,
  },
];

/** No stack frame, no file path, not the data folder. */
function zeigtInterna(text: string): boolean {
  // Looks for a stack line such as `at f (`, a source position such as `.ts:12`, or a path through
  // a usual folder such as `/tmp/`. The data folder is compared as a whole too, since the system's
  // temp directory may lie elsewhere.
  return (
    /\bat \S+ \(|\n\s+at |node_modules|\.[cm]?[jt]s:\d+|[\\/](tmp|home|work|root|usr)[\\/]/.test(text) ||
    text.includes(daten)
  );
}

describe('the workshop server refuses strangers', () => {
  // Makes two tests of each probe, the stranger's and the member's, each with its own expected
  // status.
  it.each(
    PROBEN.flatMap((probe) => [
      { ...probe, wer: 'a stranger' as const, erwartet: probe.anonym },
      { ...probe, wer: 'a member' as const, erwartet: probe.mitglied },
    ]),
  )('$was, by $wer: $erwartet', async ({ methode, pfad, koerper, kopf, wer, erwartet }) => {
    const optionen = { methode, koerper: koerper?.(), kopf };
    const antwort = await (wer === 'a member' ? alsMitglied(pfad, optionen) : frage(pfad, optionen));
    expect(antwort.status, antwort.text).toBe(erwartet);
    // `toEqual` also fails on extra fields, so a refusal may carry `error` and `reason` and
    // nothing else, a stack for instance.
    if (erwartet >= 400)
      expect(JSON.parse(antwort.text)).toEqual({ error: expect.any(String), reason: expect.any(String) });
  });

  // Requests of shapes the replication never sends; each of them once ended the process.
  it.each([
    {
      wer: 'a member',
      pfad: '/kamin/_revs_diff',
      methode: 'POST',
      koerper: { 'projekt-1': 1 },
      erwartet: 400,
    },
    { wer: 'a member', pfad: '/kamin/_bulk_get', methode: 'POST', koerper: { docs: [null] }, erwartet: 400 },
    { wer: 'a member', pfad: '/kamin/_changes?filter=_view&view=x/y', methode: 'GET', erwartet: 400 },
    {
      wer: 'the administrator',
      pfad: '/kamin/_changes?filter=_view&view=x/y',
      methode: 'GET',
      erwartet: 404,
    },
    {
      wer: 'the administrator',
      pfad: '/kamin/_revs_diff',
      methode: 'POST',
      koerper: { x: 'y' },
      erwartet: 400,
    },
    { wer: 'the administrator', pfad: '/_log?bytes=x', methode: 'GET', erwartet: 404 },
    { wer: 'the administrator', pfad: '/_uuids?count=100000000', methode: 'GET', erwartet: 404 },
    {
      wer: 'the administrator',
      pfad: '/_replicate',
      methode: 'POST',
      koerper: { source: 'kamin', target: 'http://127.0.0.1:1/weg' },
      erwartet: 404,
    },
  ])(
    '$methode $pfad by $wer: $erwartet, and the server stays',
    async ({ wer, pfad, methode, koerper, erwartet }) => {
      const antwort = await (wer === 'a member' ? alsMitglied : alsAdmin)(pfad, { methode, koerper });
      expect(antwort.status, antwort.text).toBe(erwartet);
      // A second request, because a process could still end just after it has sent its reply.
      expect((await frage('/')).status).toBe(200);
    },
  );

  // Depends on the tests above having run on the same server, and looks for anything they left
  // behind.
  it('changed nothing, reached no listener, and is still there', async () => {
    expect(lauf.prozess.exitCode).toBeNull();
    expect((await frage('/')).status).toBe(200);
    expect(beimLauscher).toEqual([]);
    const sicherheit = JSON.parse((await alsAdmin('/kamin/_security')).text);
    expect(sicherheit.members.roles).toEqual(['kamin']);
    // Asked as administrator, so that a 404 means the thing does not exist and not that the caller
    // may not see it.
    for (const pfad of [
      '/_users/org.couchdb.user:eve',
      '/kamin/_design/boese',
      '/kamin/harmlos',
      '/neu',
      '/kopie',
    ]) {
      expect((await alsAdmin(pfad)).status, pfad).toBe(404);
    }
    const alle = JSON.parse((await alsAdmin('/kamin/_all_docs')).text) as { rows: { id: string }[] };
    // Also covers the `text/plain` posts: a document stored by them would have an id not known in
    // advance, and only the full list would show it.
    expect(alle.rows.map((z) => z.id)).toEqual(['projekt-1']);
    expect(JSON.parse((await alsAdmin('/_config/admins')).text)).toEqual({ admin: expect.any(String) });
  });

  it('deletes a document only with its revision', async () => {
    const { rev } = JSON.parse(
      (await alsMitglied('/kamin/zum-loeschen', { methode: 'PUT', koerper: {} })).text,
    );
    expect((await alsMitglied('/kamin/zum-loeschen', { methode: 'DELETE' })).status).toBe(409);
    // The refused delete must have left the document in place; only the one with `rev` may remove
    // it.
    expect((await alsMitglied('/kamin/zum-loeschen')).status).toBe(200);
    expect((await alsMitglied(`/kamin/zum-loeschen?rev=${rev}`, { methode: 'DELETE' })).status).toBe(200);
    expect((await alsMitglied('/kamin/zum-loeschen')).status).toBe(404);
  });

  it('gives CORS to the app alone, never to another origin', async () => {
    const fremd = await frage('/_session', { methode: 'OPTIONS', kopf: { Origin: FREMD } });
    expect(fremd.status).toBe(403);
    expect(fremd.kopf.get('access-control-allow-origin')).toBeNull();
    // An ordinary request from a foreign origin may be answered, but without the header that would
    // let a browser hand the reply to that page.
    expect(
      (await frage('/', { kopf: { Origin: FREMD } })).kopf.get('access-control-allow-origin'),
    ).toBeNull();
    const app = await frage('/_session', { methode: 'OPTIONS', kopf: { Origin: APP } });
    expect(app.status).toBe(204);
    // The exact origin and not `*`, which browsers do not accept for requests with credentials.
    expect(app.kopf.get('access-control-allow-origin')).toBe(APP);
    expect(app.kopf.get('access-control-allow-credentials')).toBe('true');
  });
});

/** A request with a body of `groesse` bytes, streamed from a generator: its status, or how it ended. */
function sende(pfad: string, groesse: number, kopf: Record<string, string>): Promise<number | 'getrennt'> {
  async function* koerper() {
    // One block of 64 KiB is yielded again and again, 3200 times for 200 MB, so the test itself
    // needs little memory. It holds spaces, which JSON allows before a value, so a parser finds no
    // syntax error early on.
    const stueck = Buffer.alloc(64 * 1024, 0x20);
    for (let gesendet = 0; gesendet < groesse; gesendet += stueck.length) yield stueck;
  }
  // Never rejects: a server may cut the connection while the body is still being sent, and the
  // caller counts that as a valid end.
  return new Promise((fertig) => {
    const url = new URL(pfad, lauf.adresse);
    const anfrage = request(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...kopf },
    });
    anfrage.on('response', (antwort) => {
      antwort.resume();
      fertig(antwort.statusCode ?? 0);
      // Stops the upload once the status is known. An error that follows from it finds the promise
      // already settled.
      anfrage.destroy();
    });
    anfrage.on('error', () => fertig('getrennt'));
    // `pipe` draws from the generator only as fast as the connection takes the data.
    Readable.from(koerper()).pipe(anfrage);
  });
}

/** The resident memory of the server's process, and its peak since `setzeSpitzeZurueck` (bytes). */
function speicher(): { jetzt: number; spitze: number } {
  // Needs Linux, where this file gives sizes in kB: `VmRSS:  51200 kB` becomes 52,428,800 bytes. A
  // field that is not found gives NaN, which fails the comparison in the test.
  const status = readFileSync(`/proc/${lauf.prozess.pid}/status`, 'utf8');
  const kb = (feld: string) => Number(new RegExp(`${feld}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  return { jetzt: kb('VmRSS'), spitze: kb('VmHWM') };
}

function setzeSpitzeZurueck(): void {
  // On Linux, writing 5 here sets the peak `VmHWM` back to the present size, so that memory used
  // by earlier tests does not count.
  writeFileSync(`/proc/${lauf.prozess.pid}/clear_refs`, '5');
}

describe('the workshop server survives large bodies', () => {
  // A stranger may be refused for the missing login or for the size, whichever is checked first;
  // for a member only the size is left.
  it.each([
    { wer: 'a stranger', kopf: () => ({}), erwartet: [401, 413] },
    { wer: 'a member', kopf: () => ({ Cookie: keks }), erwartet: [413] },
  ])('refuses a body announced at 200 MB from $wer at once', async ({ kopf, erwartet }) => {
    const status = await new Promise<number>((fertig, fehler) => {
      const anfrage = request(new URL('/kamin/_bulk_docs', lauf.adresse), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(200 * MB), ...kopf() },
      });
      anfrage.on('response', (antwort) => {
        antwort.resume();
        fertig(antwort.statusCode ?? 0);
        anfrage.destroy();
      });
      // Unlike in `sende`, a cut connection is a failure here, as no body is under way that could
      // explain it.
      anfrage.on('error', fehler);
      // Sends the headers alone; the body never follows. The reply can thus rest only on the
      // announced length, and a server waiting for the data would run into the test's time limit.
      anfrage.flushHeaders();
    });
    expect(erwartet).toContain(status);
  });

  it.each([
    { wer: 'strangers', kopf: () => ({}), erwartet: 401 },
    { wer: 'a member', kopf: () => ({ Cookie: keks }), erwartet: 413 },
  ])(
    'grows by less than 100 MB under sixteen streamed 200 MB bodies at once from $wer',
    async ({ kopf, erwartet }) => {
      // Taken before the peak is reset, as the base from which the growth is measured.
      const vorher = speicher().jetzt;
      setzeSpitzeZurueck();
      // Together the sixteen bodies come to 3200 MB, so holding even one of them whole would break
      // the 100 MB limit.
      const ergebnisse = await Promise.all(
        Array.from({ length: 16 }, () =>
          sende('/kamin/_bulk_docs', 200 * MB, { ...kopf(), 'Transfer-Encoding': 'chunked' }),
        ),
      );
      const spitze = speicher().spitze;
      // Keeps the unexpected outcomes only, so that a failure lists them.
      expect(ergebnisse.filter((e) => e !== erwartet && e !== 'getrennt')).toEqual([]);
      expect(spitze - vorher).toBeLessThan(100 * MB);
      expect((await frage('/')).status).toBe(200);
    },
    120_000,
  );
});

describe('the workshop server keeps its secrets', () => {
  it('hashes new passwords at 100,000 rounds at least, the administrator’s too', async () => {
    const dokument = JSON.parse((await alsAdmin('/_users/org.couchdb.user:tablet-1')).text);
    expect(dokument).toMatchObject({ password_scheme: 'pbkdf2', iterations: expect.any(Number) });
    expect(dokument.iterations).toBeGreaterThanOrEqual(100_000);
    expect(dokument).not.toHaveProperty('password');
    const konfiguration = JSON.parse(readFileSync(join(daten, 'config.json'), 'utf8'));
    // Reads the third field of the entry that `adminEintrag` builds. An entry of another form
    // gives NaN and fails the next line.
    const runden = Number(/^-pbkdf2-[\da-f]+,[\da-f]+,(\d+)$/.exec(konfiguration.admins.admin)?.[1]);
    expect(runden).toBeGreaterThanOrEqual(100_000);
  });

  it('re-hashes a password of fewer rounds at the next login, and the session of that login holds', async () => {
    const salz = randomBytes(16).toString('hex');
    // The record carries a finished hash of 10 rounds, made as `leiteSchluesselAb` would make it,
    // and no `password` field, which would be hashed at the higher count on its way in.
    await mussGehen(
      alsAdmin('/_users/org.couchdb.user:altes-tablet', {
        methode: 'PUT',
        koerper: {
          name: 'altes-tablet',
          roles: ['kamin'],
          type: 'user',
          password_scheme: 'pbkdf2',
          iterations: 10,
          salt: salz,
          derived_key: pbkdf2Sync('alt-pw', salz, 10, 20, 'sha1').toString('hex'),
        },
      }),
    );
    const anmeldung = await anmelden('altes-tablet', 'alt-pw');
    expect(anmeldung.status).toBe(200);
    const dokument = JSON.parse((await alsAdmin('/_users/org.couchdb.user:altes-tablet')).text);
    expect(dokument.iterations).toBeGreaterThanOrEqual(100_000);
    expect(dokument.salt).not.toBe(salz);
    // The cookie comes from the very login that changed the salt. Sessions are signed with that
    // salt, so it holds only if the session was made again after the new hash was stored.
    const sitzung = JSON.parse((await frage('/_session', { kopf: { Cookie: anmeldung.keks } })).text);
    expect(sitzung.userCtx.name).toBe('altes-tablet');
    // The unchanged password has to fit the new hash, and a wrong one still has to fail.
    expect((await anmelden('altes-tablet', 'alt-pw')).status).toBe(200);
    expect((await anmelden('altes-tablet', 'falsch')).status).toBe(401);
  });

  it('sets the session cookie for an https app', async () => {
    const { setCookie } = await anmelden('tablet-2', 'pw-tablet-2');
    // The app runs on another origin, so its requests carry the cookie only with `SameSite=None`,
    // which browsers accept only together with `Secure`. 43200 seconds are 12 hours.
    for (const teil of ['HttpOnly', 'Secure', 'SameSite=None', 'Max-Age=43200', 'Path=/']) {
      expect(setCookie).toContain(teil);
    }
  });

  it('keeps the data folder and its files from other users', async () => {
    const zuPruefen: string[] = [];
    const sammle = (pfad: string) => {
      zuPruefen.push(pfad);
      if (statSync(pfad).isDirectory()) for (const name of readdirSync(pfad)) sammle(join(pfad, name));
    };
    sammle(daten);
    // These two checks make sure that the walk found the server's files; an empty list would pass
    // the test below without proving anything.
    expect(zuPruefen).toContain(join(daten, 'config.json'));
    expect(zuPruefen.length).toBeGreaterThan(5);
    // The mask drops the file type and leaves the permissions: 0o100600 becomes `600`. Only modes
    // without rights for group and others pass, and a failure lists path and mode.
    const offen = zuPruefen
      .map((pfad) => ({ pfad, modus: (statSync(pfad).mode & 0o777).toString(8) }))
      .filter(({ modus }) => !['600', '700'].includes(modus));
    expect(offen).toEqual([]);
  });

  it("keeps a member's session through a restart", async () => {
    // The new process gets the old data folder but no memory of the session, so whatever it needs
    // to check the cookie must have been kept on disk.
    await stoppe(lauf);
    lauf = await starte(daten);
    const sitzung = JSON.parse((await frage('/_session', { kopf: { Cookie: keks } })).text);
    expect(sitzung.userCtx.name).toBe('tablet-1');
    expect((await alsMitglied('/kamin/_changes')).status).toBe(200);
    // Without the cookie the same request is refused, so the 200 above is owed to the session.
    expect((await frage('/kamin/_changes')).status).toBe(401);
  }, 60_000);
});

describe('the workshop server in all its replies above', () => {
  it('shows no stack frame and no path', () => {
    // Every probe adds two replies, so a higher count shows that the recording worked and the
    // search below has something to look through.
    expect(antworten.length).toBeGreaterThan(PROBEN.length * 2);
    expect(antworten.filter((a) => zeigtInterna(a.text))).toEqual([]);
  });
});

describe('kurzerFehler', () => {
  // The content comes as an object, as JSON text or as a Buffer. Of the five reasons only the
  // plain one survives; a path or a stack line is replaced by a general text, and at status 500
  // the error's name is replaced too.
  it.each([
    {
      was: 'a reason with a file path',
      status: 400,
      inhalt: { error: 'OpenError', reason: 'IO error: /srv/werkstatt-daten/kamin/LOCK: busy' },
      erwartet: { error: 'OpenError', reason: 'Ungültige Anfrage.' },
    },
    {
      was: 'a stack trace',
      status: 400,
      inhalt: '{"error":"bad_request","reason":"boom\\n    at f (x.js:1:2)"}',
      erwartet: { error: 'bad_request', reason: 'Ungültige Anfrage.' },
    },
    {
      was: 'a server error',
      status: 500,
      inhalt: { error: 'TypeError', reason: 'db.info is not a function' },
      erwartet: { error: 'internal_server_error', reason: 'Interner Fehler des Servers.' },
    },
    {
      was: 'no JSON',
      status: 404,
      inhalt: '<html>Cannot GET</html>',
      erwartet: { error: 'not_found', reason: 'missing' },
    },
    {
      was: 'a plain reason',
      status: 409,
      inhalt: Buffer.from('{"error":"conflict","reason":"Document update conflict."}'),
      erwartet: { error: 'conflict', reason: 'Document update conflict.' },
    },
  ])('$was', ({ status, inhalt, erwartet }) => {
    expect(kurzerFehler(status, inhalt)).toEqual(erwartet);
  });
});

describe('einstellungenAusUmgebung', () => {
  it('reads the settings, the app addresses among them', () => {
    // The settings come from the object passed in, not from the test's own environment. The port
    // `0` has to arrive as the number 0 and not count as missing, and the blanks around the listed
    // addresses have to go. Name and host show their defaults.
    expect(
      einstellungenAusUmgebung({
        WERKSTATT_ADMIN_PASSWORT: 'geheim',
        WERKSTATT_PORT: '0',
        WERKSTATT_DATEN: '/srv/werkstatt',
        WERKSTATT_ORIGINS: ' https://kamin.werkstatt.example , http://192.168.1.5:4173',
      }),
    ).toEqual({
      adminName: 'admin',
      adminPasswort: 'geheim',
      port: 0,
      host: '127.0.0.1',
      daten: '/srv/werkstatt',
      origins: ['https://kamin.werkstatt.example', 'http://192.168.1.5:4173'],
    });
  });

  // Gives the other cases a valid password, so that each fails because of its own setting; the
  // pattern then checks that the message names it.
  const PW = { WERKSTATT_ADMIN_PASSWORT: 'geheim' };
  it.each([
    { was: 'without a password', umgebung: {}, meldung: /WERKSTATT_ADMIN_PASSWORT/ },
    { was: 'with a port of words', umgebung: { ...PW, WERKSTATT_PORT: 'fünf' }, meldung: /WERKSTATT_PORT/ },
    {
      was: 'with an address and a path',
      umgebung: { ...PW, WERKSTATT_ORIGINS: 'https://k.example/app' },
      meldung: /ORIGINS/,
    },
    { was: 'with a wildcard', umgebung: { ...PW, WERKSTATT_ORIGINS: '*' }, meldung: /ORIGINS/ },
  ])('refuses to start $was', ({ umgebung, meldung }) => {
    expect(() => einstellungenAusUmgebung(umgebung)).toThrow(meldung);
  });
});
