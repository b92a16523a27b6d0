// A CouchDB-compatible server for a small workshop without a CouchDB, and for the tests: the
// replication protocol that the app's devices speak, on PouchDB's own server (express-pouchdb on
// pouchdb-node), started with one command:
//
//   WERKSTATT_ADMIN_PASSWORT=… WERKSTATT_ORIGINS=https://kamin.werkstatt.example npm run werkstatt-server
//
// Settings (environment):
//   WERKSTATT_ADMIN_PASSWORT  the administrator's password (required; the administrator is "admin"
//                             unless WERKSTATT_ADMIN names another)
//   WERKSTATT_PORT            the port (5984; 0 for any free one), WERKSTATT_HOST the address (127.0.0.1)
//   WERKSTATT_DATEN           the folder of the databases (./werkstatt-daten)
//   WERKSTATT_ORIGINS         the app's addresses allowed to call with credentials, separated by
//                             commas; no other origin gets CORS or may change anything. An https://
//                             address among them makes the session cookie `Secure; SameSite=None`.
//
// In front of express-pouchdb, which on its own lets anybody do anything that does not crash it:
// CORS and writes only for the app's addresses; bodies only as JSON and of 10 MB at most, counted
// as they come; after its login, and before any body is read, an allow-list of who may use which
// route (werkstatt_zugang.ts); error replies cut to a short JSON error. Sessions are signed with a
// secret kept in the data folder, so they outlive a restart; passwords are hashed at 100,000 rounds
// (werkstatt_passwoerter.ts).

import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  existsSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import express, { type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import expressPouchDB from 'express-pouchdb';
import PouchDB from 'pouchdb-node';
import { formFehler } from './werkstatt_formen';
import {
  adminEintrag,
  haerteAnmeldung,
  MINDEST_ITERATIONEN,
  passtAdminEintrag,
} from './werkstatt_passwoerter';
import {
  abfrageVerbot,
  type Benutzer,
  istMitglied,
  koerperVerbot,
  loeschtDokument,
  pfadTeile,
  type Sicherheit,
  type Zugang,
  zugangFuer,
} from './werkstatt_zugang';

export interface WerkstattServerEinstellungen {
  adminName: string;
  adminPasswort: string;
  port: number;
  host: string;
  daten: string;
  origins: readonly string[];
}

export function einstellungenAusUmgebung(
  umgebung: NodeJS.ProcessEnv = process.env,
): WerkstattServerEinstellungen {
  const adminPasswort = umgebung.WERKSTATT_ADMIN_PASSWORT ?? '';
  if (adminPasswort === '') throw new Error('WERKSTATT_ADMIN_PASSWORT ist nicht gesetzt.');
  const port = umgebung.WERKSTATT_PORT ? Number(umgebung.WERKSTATT_PORT) : 5984;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`WERKSTATT_PORT ist kein Port: ${umgebung.WERKSTATT_PORT}`);
  }
  const origins = (umgebung.WERKSTATT_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new Error(`WERKSTATT_ORIGINS: „${origin}“ ist keine Adresse wie https://kamin.werkstatt.example`);
    }
  }
  return {
    adminName: umgebung.WERKSTATT_ADMIN || 'admin',
    adminPasswort,
    port,
    host: umgebung.WERKSTATT_HOST || '127.0.0.1',
    daten: resolve(umgebung.WERKSTATT_DATEN || 'werkstatt-daten'),
    origins,
  };
}

/** The largest body taken (bytes): a project is a few kB, a batch of 100 well under 1 MB. */
export const GROESSTER_KOERPER = 10 * 1024 * 1024;
/** Before a login, only the login itself has a body. */
const GROESSTER_KOERPER_ANONYM = 16 * 1024;
/** The bodies held in memory at once, all requests together (bytes); further ones wait their turn. */
const KOERPER_BUDGET = 24 * 1024 * 1024;
/** How long a body may take to arrive, waiting for its turn included (ms). */
const KOERPER_ZEIT_MS = 60_000;
/** How long a session lasts after its last use (s): a working day. */
export const SITZUNG_SEKUNDEN = 43_200;

const AUTH = 'couch_httpd_auth';

interface Fehlerantwort {
  error: string;
  reason: string;
}

/** Answers with a short JSON error; a body still arriving is not read, and its connection closed. */
function verweigere(anfrage: Request, antwort: Response, status: number, fehler: Fehlerantwort): void {
  if (!anfrage.complete) antwort.setHeader('Connection', 'close');
  antwort
    .status(status)
    .type('application/json')
    .send(`${JSON.stringify(fehler)}\n`);
}

const NICHT_ANGEMELDET: Fehlerantwort = { error: 'unauthorized', reason: 'Bitte anmelden.' };
const NICHT_ERLAUBT: Fehlerantwort = { error: 'forbidden', reason: 'Das darf nur der Administrator.' };
const UNBEKANNT: Fehlerantwort = { error: 'not_found', reason: 'missing' };

// ---- in front of express-pouchdb ----

/** CORS with credentials, but only for the app's own addresses. */
function nurErlaubteOrigins(erlaubt: ReadonlySet<string>): RequestHandler {
  return (anfrage, antwort, weiter) => {
    const origin = anfrage.headers.origin;
    const istErlaubt = origin !== undefined && erlaubt.has(origin);
    antwort.setHeader('Vary', 'Origin');
    if (istErlaubt) {
      antwort.setHeader('Access-Control-Allow-Origin', origin);
      antwort.setHeader('Access-Control-Allow-Credentials', 'true');
      antwort.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
      antwort.setHeader(
        'Access-Control-Allow-Headers',
        'Accept, Authorization, Content-Type, Origin, Referer, X-Requested-With',
      );
      antwort.setHeader('Access-Control-Max-Age', '600');
    }
    if (anfrage.method === 'OPTIONS') {
      if (istErlaubt) antwort.sendStatus(204);
      else verweigere(anfrage, antwort, 403, { error: 'forbidden', reason: 'Unbekannte Herkunft.' });
      return;
    }
    weiter();
  };
}

function hatKoerper(anfrage: Request): boolean {
  return anfrage.headers['transfer-encoding'] !== undefined || Number(anfrage.headers['content-length']) > 0;
}

/**
 * Before anything is read: a body announced larger than allowed is refused at once; a change from
 * another site's page (its Origin) is refused; a body must be JSON, which no other site's page can
 * send with the cookie without asking first (a form's or `text/plain` POST would pass unasked).
 */
function nurVonDerApp(erlaubt: ReadonlySet<string>): RequestHandler {
  return (anfrage, antwort, weiter) => {
    if (Number(anfrage.headers['content-length']) > GROESSTER_KOERPER) {
      verweigere(anfrage, antwort, 413, { error: 'too_large', reason: 'Der Inhalt ist größer als 10 MB.' });
      return;
    }
    const origin = anfrage.headers.origin;
    const liest = anfrage.method === 'GET' || anfrage.method === 'HEAD';
    if (origin !== undefined && !erlaubt.has(origin) && !liest) {
      verweigere(anfrage, antwort, 403, { error: 'forbidden', reason: 'Unbekannte Herkunft.' });
      return;
    }
    if (hatKoerper(anfrage) && !anfrage.is('application/json')) {
      verweigere(anfrage, antwort, 415, {
        error: 'bad_content_type',
        reason: 'Der Inhalt muss Content-Type: application/json haben.',
      });
      return;
    }
    weiter();
  };
}

/** A reason that shows none of the server's insides: no stack frame, no file path, one short line. */
function istHarmlos(grund: string): boolean {
  return (
    grund.length <= 200 &&
    !/[\r\n]/.test(grund) &&
    !/[\\/][^\s\\/]+[\\/]/.test(grund) &&
    !/\bat\s\S+|\.[cm]?[jt]s\b|node:|[A-Za-z]:\\/.test(grund)
  );
}

const STANDARD_GRUND: Readonly<Record<number, string>> = {
  400: 'Ungültige Anfrage.',
  401: NICHT_ANGEMELDET.reason,
  403: NICHT_ERLAUBT.reason,
  404: UNBEKANNT.reason,
  409: 'Document update conflict.',
  412: 'Die Datenbank gibt es schon.',
  413: 'Der Inhalt ist zu groß.',
};

/** Any error reply as `{error, reason}`; a 5xx says nothing of its cause (that goes to the log). */
export function kurzerFehler(status: number, inhalt: unknown): Fehlerantwort {
  let gelesen: { error?: unknown; reason?: unknown } = {};
  try {
    const text = Buffer.isBuffer(inhalt) ? inhalt.toString('utf8') : inhalt;
    gelesen = typeof text === 'string' ? JSON.parse(text) : ((text as object) ?? {});
  } catch {
    // Not JSON: the standard reply of the status.
  }
  const name =
    typeof gelesen?.error === 'string' && /^[\w.-]{1,40}$/.test(gelesen.error) ? gelesen.error : '';
  if (status >= 500) return { error: 'internal_server_error', reason: 'Interner Fehler des Servers.' };
  const grund = typeof gelesen?.reason === 'string' && istHarmlos(gelesen.reason) ? gelesen.reason : '';
  return {
    error: name || (status === 404 ? 'not_found' : 'bad_request'),
    reason: grund || STANDARD_GRUND[status] || 'Abgelehnt.',
  };
}

/** Error replies pass `kurzerFehler` on their way out, whichever route wrote them. */
const fehlerOhneInterna: RequestHandler = (anfrage, antwort, weiter) => {
  const senden = antwort.send.bind(antwort);
  antwort.send = (inhalt?: unknown) => {
    if (antwort.statusCode < 400) return senden(inhalt);
    const kurz = kurzerFehler(antwort.statusCode, inhalt);
    if (antwort.statusCode >= 500) {
      process.stderr.write(`werkstatt_server: ${anfrage.method} ${anfrage.path}: ${String(inhalt)}\n`);
    }
    if (!antwort.getHeader('Content-Type')) antwort.type('application/json');
    return senden(`${JSON.stringify(kurz)}\n`);
  };
  weiter();
};

/** The session cookie as the app's address needs it, and kept as long as the session lasts. */
function sitzungsKeks(quellUebergreifend: boolean): RequestHandler {
  return (_anfrage, antwort, weiter) => {
    const setzen = antwort.cookie.bind(antwort) as (n: string, w: string, o: object) => Response;
    antwort.cookie = ((name: string, wert: string, optionen: object = {}) => {
      if (name !== 'AuthSession') return setzen(name, wert, optionen);
      return setzen(name, wert, {
        ...optionen,
        httpOnly: true,
        path: '/',
        // An empty value ends the session: it keeps the expiry in the past that it came with.
        ...(wert === '' ? {} : { maxAge: SITZUNG_SEKUNDEN * 1000 }),
        ...(quellUebergreifend ? { secure: true, sameSite: 'none' } : {}),
      });
    }) as Response['cookie'];
    weiter();
  };
}

/** The last word on an error no route answered: a short JSON reply, the cause in the log. */
function letzteFehlerantwort(fehler: unknown, anfrage: Request, antwort: Response, _weiter: NextFunction) {
  const status = (fehler as { status?: unknown } | null)?.status;
  const code = typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
  if (code === 500) {
    process.stderr.write(`werkstatt_server: ${anfrage.method} ${anfrage.path}: ${String(fehler)}\n`);
  }
  if (antwort.headersSent) {
    antwort.destroy();
    return;
  }
  verweigere(anfrage, antwort, code, kurzerFehler(code, { error: 'bad_request' }));
}

// ---- inside express-pouchdb, after its login ----

interface PouchKlasse {
  allDbs(): Promise<string[]>;
}

interface SitzungsAnfrage extends Request {
  couchSession?: { userCtx?: { name?: string | null; roles?: string[] } };
  PouchDB?: PouchKlasse;
  werkstattKoerper?: Buffer;
  werkstattZugang?: Zugang;
  _body?: boolean;
}

const laden = createRequire(import.meta.url);
const { getOrCreateDB } = laden('express-pouchdb/lib/create-or-delete-dbs') as {
  getOrCreateDB(PouchDB: PouchKlasse, name: string): Promise<{ get(id: string): Promise<unknown> }>;
};

async function sicherheitVon(PouchDB: PouchKlasse, datenbank: string): Promise<Sicherheit | null> {
  if (!(await PouchDB.allDbs()).includes(datenbank)) return null;
  const db = await getOrCreateDB(PouchDB, datenbank);
  // pouchdb-security keeps the security object in this local document.
  const dokument = (await db.get('_local/_security').catch(() => ({}))) as { security?: Sicherheit };
  return dokument.security ?? {};
}

/** The allow-list (werkstatt_zugang.ts) for the user express-pouchdb has just recognised. */
const zugangsWaechter: RequestHandler = (roh, antwort, weiter) => {
  const anfrage = roh as SitzungsAnfrage;
  const teile = pfadTeile(anfrage.path);
  if (!teile) {
    verweigere(anfrage, antwort, 400, { error: 'bad_request', reason: 'Ungültiger Pfad.' });
    return;
  }
  const zugang = zugangFuer(anfrage.method, teile);
  anfrage.werkstattZugang = zugang;
  const kontext = anfrage.couchSession?.userCtx;
  const benutzer: Benutzer = { name: kontext?.name ?? null, roles: kontext?.roles ?? [] };
  const istAdmin = benutzer.roles.includes('_admin');
  const weiterMitRevision = () => {
    // The route reads the revision from `?rev=` alone (an If-Match header it would pass over).
    if (loeschtDokument(anfrage.method, teile) && !anfrage.query.rev) {
      verweigere(anfrage, antwort, 409, {
        error: 'conflict',
        reason: 'Document update conflict: das Löschen nennt keine Revision (?rev=).',
      });
      return;
    }
    weiter();
  };

  if (zugang.art === 'jeder') return weiter();
  if (!istAdmin && !benutzer.name) return verweigere(anfrage, antwort, 401, NICHT_ANGEMELDET);
  if (zugang.art === 'unbekannt') return verweigere(anfrage, antwort, 404, UNBEKANNT);
  if (istAdmin) return weiterMitRevision();
  if (zugang.art === 'admin') return verweigere(anfrage, antwort, 403, NICHT_ERLAUBT);

  const PouchDB = anfrage.PouchDB as PouchKlasse;
  sicherheitVon(PouchDB, zugang.datenbank).then(
    (sicherheit) => {
      if (!sicherheit) return verweigere(anfrage, antwort, 404, { error: 'not_found', reason: 'no_db_file' });
      if (!istMitglied(sicherheit, benutzer)) {
        return verweigere(anfrage, antwort, 403, {
          error: 'forbidden',
          reason: 'Kein Mitglied dieser Datenbank.',
        });
      }
      const verbot = abfrageVerbot(zugang.route, anfrage.method, anfrage.query);
      if (verbot) return verweigere(anfrage, antwort, 400, { error: 'bad_request', reason: verbot });
      weiterMitRevision();
    },
    (fehler) => weiter(fehler),
  );
};

/** Hands out room for bodies in memory, first come first served, `KOERPER_BUDGET` at most. */
class KoerperBudget {
  private frei = KOERPER_BUDGET;
  private readonly wartend: { bytes: number; los: () => void }[] = [];

  /** Resolves with the release once `bytes` fit; `abbruch` takes the request out of the queue. */
  reserviere(bytes: number, abbruch: AbortSignal): Promise<() => void> {
    return new Promise((fertig, fehler) => {
      let freigegeben = false;
      const gibFrei = () => {
        if (freigegeben) return;
        freigegeben = true;
        this.frei += bytes;
        this.weiter();
      };
      const eintrag = {
        bytes,
        los: () => {
          abbruch.removeEventListener('abort', abgebrochen);
          this.frei -= bytes;
          fertig(gibFrei);
        },
      };
      const abgebrochen = () => {
        const stelle = this.wartend.indexOf(eintrag);
        if (stelle >= 0) this.wartend.splice(stelle, 1);
        fehler(abbruch.reason);
        this.weiter();
      };
      abbruch.addEventListener('abort', abgebrochen, { once: true });
      this.wartend.push(eintrag);
      this.weiter();
    });
  }

  private weiter(): void {
    while (this.wartend.length > 0 && this.wartend[0].bytes <= this.frei) {
      this.wartend.shift()?.los();
    }
  }
}

class KoerperFehler extends Error {
  constructor(
    readonly status: number,
    readonly antwort: Fehlerantwort,
  ) {
    super(antwort.reason);
  }
}

const ZU_GROSS = new KoerperFehler(413, { error: 'too_large', reason: 'Der Inhalt ist größer als 10 MB.' });

/** The body, counted as it arrives: past `grenze` bytes the reading stops with 413. */
function leseBytes(anfrage: Request, grenze: number, abbruch: AbortSignal): Promise<Buffer> {
  return new Promise((fertig, fehler) => {
    const stuecke: Buffer[] = [];
    let laenge = 0;
    const ende = (ergebnis: Buffer | Error) => {
      anfrage.off('data', aufStueck);
      anfrage.off('end', aufEnde);
      anfrage.off('close', aufEnde);
      abbruch.removeEventListener('abort', aufAbbruch);
      anfrage.pause();
      if (ergebnis instanceof Error) fehler(ergebnis);
      else fertig(ergebnis);
    };
    const aufStueck = (stueck: Buffer) => {
      laenge += stueck.length;
      if (laenge > grenze) {
        stuecke.length = 0;
        ende(ZU_GROSS);
      } else stuecke.push(stueck);
    };
    const aufEnde = () =>
      anfrage.complete ? ende(Buffer.concat(stuecke, laenge)) : ende(new Error('Verbindung abgebrochen'));
    const aufAbbruch = () => ende(abbruch.reason as Error);
    anfrage.on('data', aufStueck);
    anfrage.on('end', aufEnde);
    anfrage.on('close', aufEnde);
    abbruch.addEventListener('abort', aufAbbruch, { once: true });
  });
}

/**
 * What is wrong with a request to a database's route, now that its body is read (or known to be
 * absent): a shape the route does not take (from anybody), a document a member may not write.
 */
function inhaltsFehler(anfrage: SitzungsAnfrage, inhalt: unknown): KoerperFehler | null {
  const zugang = anfrage.werkstattZugang;
  const istObjekt = inhalt !== null && typeof inhalt === 'object' && !Array.isArray(inhalt);
  if (zugang?.art === 'jeder' && inhalt !== undefined && !istObjekt) {
    return new KoerperFehler(400, { error: 'bad_request', reason: 'Die Anmeldung ist {name, password}.' });
  }
  if (!zugang || (zugang.art !== 'mitglied' && zugang.art !== 'admin') || !zugang.route) return null;
  const form = formFehler(zugang.route, inhalt, anfrage.query);
  if (form) return new KoerperFehler(400, { error: 'bad_request', reason: form });
  const istAdmin = anfrage.couchSession?.userCtx?.roles?.includes('_admin');
  if (zugang.art === 'mitglied' && !istAdmin) {
    const verbot = koerperVerbot(zugang.route, inhalt, anfrage.query.id);
    if (verbot) return new KoerperFehler(403, { error: 'forbidden', reason: verbot });
  }
  return null;
}

/**
 * Reads and parses a JSON body for the routes (they then find it parsed and read nothing
 * themselves), within the limits above, and checks the ids of the documents a member writes.
 */
function koerperLeser(budget: KoerperBudget): RequestHandler {
  return (roh, antwort, weiter) => {
    const anfrage = roh as SitzungsAnfrage;
    if (!hatKoerper(anfrage)) {
      const fehler = inhaltsFehler(anfrage, undefined);
      return fehler ? verweigere(anfrage, antwort, fehler.status, fehler.antwort) : weiter();
    }
    const kontext = anfrage.couchSession?.userCtx;
    const grenze =
      kontext?.name || kontext?.roles?.includes('_admin') ? GROESSTER_KOERPER : GROESSTER_KOERPER_ANONYM;
    const angekuendigt = Number(anfrage.headers['content-length']);
    if (angekuendigt > grenze) return verweigere(anfrage, antwort, ZU_GROSS.status, ZU_GROSS.antwort);
    const bytes = angekuendigt > 0 ? angekuendigt : grenze;

    // A client that gives up while its body waits for room leaves the queue at once.
    const weg = new AbortController();
    anfrage.once('close', () => weg.abort(new Error('Verbindung abgebrochen')));
    const abbruch = AbortSignal.any([AbortSignal.timeout(KOERPER_ZEIT_MS), weg.signal]);
    let freigabe: (() => void) | undefined;
    budget
      .reserviere(bytes, abbruch)
      .then((gibFrei) => {
        freigabe = gibFrei;
        return leseBytes(anfrage, grenze, abbruch);
      })
      .then((inhalt) => {
        freigabe?.();
        let gelesen: unknown;
        try {
          gelesen = JSON.parse(inhalt.toString('utf8'));
        } catch {
          throw new KoerperFehler(400, { error: 'bad_request', reason: 'invalid_json' });
        }
        const fehler = inhaltsFehler(anfrage, gelesen);
        if (fehler) throw fehler;
        anfrage.body = gelesen;
        anfrage._body = true;
        anfrage.werkstattKoerper = inhalt;
        weiter();
      })
      .catch((fehler: unknown) => {
        freigabe?.();
        if (antwort.headersSent) return;
        if (fehler instanceof KoerperFehler)
          return verweigere(anfrage, antwort, fehler.status, fehler.antwort);
        verweigere(anfrage, antwort, 408, {
          error: 'timeout',
          reason: 'Der Inhalt kam nicht rechtzeitig an.',
        });
      });
  };
}

let aenderungsFehlerGefangen = false;

type Hoerer = (...werte: unknown[]) => void;
interface Feed {
  on(ereignis: string | symbol, hoerer: Hoerer): Feed;
}

/**
 * The plugins of express-pouchdb wrap a database's changes feed in an emitter of their own, which
 * passes the feed's error on: where the route listens only to the feed's promise (a filter whose
 * `_design/…` document is missing), that emitter has no listener, and its error ends the process. The
 * promise carries the error to the reply all the same; the unheard event is dropped.
 */
function faengeAenderungsFehler(): void {
  if (aenderungsFehlerGefangen) return;
  const pfad = laden.resolve('pouchdb-changeslike-wrapper');
  laden(pfad);
  type Huelle = (feedVon: () => Feed, argumente: unknown) => unknown;
  const modul = laden.cache[pfad] as { exports: (handler: unknown) => Huelle };
  const erzeuge = modul.exports;
  modul.exports = (handler: unknown) => {
    const huelle = erzeuge(handler);
    return (feedVon: () => Feed, argumente: unknown) =>
      huelle(() => {
        const feed = feedVon();
        const an = feed.on.bind(feed);
        feed.on = (ereignis: string | symbol, hoerer: Hoerer) =>
          an(ereignis, (...werte: unknown[]) => {
            try {
              hoerer(...werte);
            } catch (fehler) {
              if (ereignis !== 'error') throw fehler;
            }
          });
        return feed;
      }, argumente);
  };
  aenderungsFehlerGefangen = true;
}

let rohKoerperUmgeleitet = false;

/** express-pouchdb's own raw-body reader would wait for a body already read: it gets ours. */
function leiteRohKoerperUm(): void {
  if (rohKoerperUmgeleitet) return;
  const werkzeuge = laden('express-pouchdb/lib/utils') as { parseRawBody: RequestHandler };
  const eigenes = werkzeuge.parseRawBody;
  werkzeuge.parseRawBody = (roh, antwort, weiter) => {
    const anfrage = roh as SitzungsAnfrage & { rawBody?: Buffer };
    if (anfrage.werkstattKoerper === undefined) return eigenes(anfrage, antwort, weiter);
    anfrage.rawBody = anfrage.werkstattKoerper;
    weiter();
  };
  rohKoerperUmgeleitet = true;
}

/**
 * Puts `schritte` into express-pouchdb right after its login (cookie or Basic authentication), so
 * that they know the user before any route reads a body.
 */
function nachDerAnmeldung(pouch: express.Express, schritte: RequestHandler[]): void {
  const stapel = (pouch as unknown as { _router: { stack: { name: string }[] } })._router.stack;
  const keks = stapel.findIndex((schicht) => schicht.name === 'cookieParser');
  if (keks < 0) throw new Error('express-pouchdb: die Anmeldung wurde nicht gefunden.');
  for (const schritt of schritte) pouch.use(schritt);
  const neu = stapel.splice(stapel.length - schritte.length, schritte.length);
  stapel.splice(keks + 2, 0, ...neu);
}

// ---- the data folder ----

/**
 * The data folder for its owner only: made 0700, and what the process creates in it 0600 (the
 * process's umask; leveldown offers no mode of its own). Files from before are tightened too.
 */
function nurFuerDenBesitzer(daten: string): void {
  process.umask(0o077);
  mkdirSync(daten, { recursive: true, mode: 0o700 });
  const verenge = (pfad: string) => {
    const art = lstatSync(pfad);
    if (art.isSymbolicLink()) return;
    chmodSync(pfad, art.mode & 0o700);
    if (art.isDirectory()) for (const name of readdirSync(pfad)) verenge(join(pfad, name));
  };
  verenge(daten);
}

/** What the configuration file holds now (the server rewrites it whenever a setting changes). */
function gespeicherteKonfiguration(pfad: string): Record<string, Record<string, unknown> | undefined> {
  return existsSync(pfad) ? JSON.parse(readFileSync(pfad, 'utf8')) : {};
}

/**
 * Starts the server; resolves with its address and what stops it again. Started again on the same
 * data folder (in this process or another, on the same port), it knows every session it gave out.
 * NOTE: it sets the process's umask to 0077, so that what it writes is its owner's alone.
 */
export async function starteWerkstattServer(
  einstellungen: WerkstattServerEinstellungen,
): Promise<{ adresse: string; beende: () => Promise<void> }> {
  const { adminName, adminPasswort, port, host, daten, origins } = einstellungen;
  nurFuerDenBesitzer(daten);
  haerteAnmeldung();
  leiteRohKoerperUm();
  faengeAenderungsFehler();
  const konfigPfad = join(daten, 'config.json');
  const logPfad = join(daten, 'log.txt');
  closeSync(openSync(logPfad, 'a', 0o600));
  const gespeichert = gespeicherteKonfiguration(konfigPfad);

  const MitPfad = PouchDB.defaults({ prefix: `${daten}/` });
  const pouch = expressPouchDB(MitPfad, {
    configPath: konfigPfad,
    logPath: logPfad,
    overrideMode: {
      exclude: [
        'routes/fauxton',
        // Replication started by the server: it fetches whatever address it is given, and one it
        // cannot reach ends the process. The devices replicate by themselves; so can a second server.
        'replicator',
        'routes/replicate',
        // Code run from `_design/…` documents, rewritten addresses, and a test login that makes anybody
        // an administrator once it is switched on: nothing the app needs.
        'routes/special-test-auth',
        'routes/vhosts',
        'routes/rewrite',
        'routes/show',
        'routes/list',
        'routes/update',
        'routes/temp-views',
        'routes/views',
        'routes/find',
        'routes/ddoc-info',
        // Server routes the workshop has no use for; `_log?bytes=x` and `_uuids?count=…` alone could
        // end or exhaust the process.
        'routes/log',
        'routes/stats',
        'routes/active-tasks',
        'routes/uuids',
        'routes/db-updates',
        'routes/cluster',
      ],
    },
  });
  pouch.disable('x-powered-by');
  const setze = (abschnitt: string, schluessel: string, wert: string) =>
    new Promise<void>((fertig, fehler) =>
      pouch.couchConfig.set(abschnitt, schluessel, wert, (f) => (f ? fehler(f) : fertig())),
    );
  // The administrator from the environment: without one the server would let anybody do anything.
  if (!(await passtAdminEintrag(gespeichert.admins?.[adminName], adminPasswort))) {
    await setze('admins', adminName, await adminEintrag(adminPasswort));
  }
  // Made once and kept: the sessions of every device outlive a restart.
  if (typeof gespeichert[AUTH]?.secret !== 'string' || gespeichert[AUTH].secret === '') {
    await setze(AUTH, 'secret', randomBytes(32).toString('hex'));
  }
  if (gespeichert[AUTH]?.timeout !== String(SITZUNG_SEKUNDEN)) {
    await setze(AUTH, 'timeout', String(SITZUNG_SEKUNDEN));
  }
  if (gespeichert[AUTH]?.iterations !== String(MINDEST_ITERATIONEN)) {
    await setze(AUTH, 'iterations', String(MINDEST_ITERATIONEN));
  }
  nachDerAnmeldung(pouch, [zugangsWaechter, koerperLeser(new KoerperBudget())]);

  const erlaubt = new Set(origins);
  const app = express();
  app.disable('x-powered-by');
  app.use(fehlerOhneInterna);
  app.use(nurErlaubteOrigins(erlaubt));
  app.use(nurVonDerApp(erlaubt));
  app.use(sitzungsKeks(origins.some((o) => o.startsWith('https://'))));
  app.use(pouch);
  app.use(letzteFehlerantwort);
  const server = await new Promise<Server>((fertig, fehler) => {
    const s = app.listen(port, host, () => fertig(s));
    s.once('error', fehler);
  });
  const adresse = server.address();
  const echterPort = typeof adresse === 'object' && adresse ? adresse.port : port;
  return {
    adresse: `http://${host}:${echterPort}`,
    // Live replications hold their connections open: they are cut, so that stopping never waits.
    beende: () =>
      new Promise((fertig) => {
        server.close(() => fertig());
        server.closeAllConnections();
      }),
  };
}

const direktGestartet = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename);
if (direktGestartet) {
  try {
    const { adresse, beende } = await starteWerkstattServer(einstellungenAusUmgebung());
    process.stdout.write(`Werkstatt-Server läuft: ${adresse}\n`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => void beende().then(() => process.exit(0)));
    }
  } catch (fehler) {
    process.stderr.write(`werkstatt_server: ${(fehler as Error).message}\n`);
    process.exitCode = 1;
  }
}
