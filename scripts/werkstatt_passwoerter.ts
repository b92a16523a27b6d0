// The passwords of the workshop server's users and administrator: CouchDB's PBKDF2-SHA1 (a key of
// 20 bytes, hex, with a hex salt), at no fewer than 100,000 rounds for every password set or
// changed, and a stored hash of fewer rounds replaced at the user's next login.
//
// NOTE: express-pouchdb checks passwords through pouchdb-auth, which hashes at 10 rounds by default
// and in plain JavaScript on the main thread (100,000 rounds would stall every other request for
// half a second). `haerteAnmeldung` replaces its hashing by Node's own, which runs beside the event
// loop and gives the same keys, raises its rounds, and re-hashes at login.

import { pbkdf2, randomBytes, timingSafeEqual } from 'node:crypto';
import { createRequire } from 'node:module';

export const MINDEST_ITERATIONEN = 100_000;
const SCHLUESSEL_BYTES = 20;

/** The derived key of `passwort` as CouchDB stores it (hex). */
export function leiteSchluesselAb(passwort: unknown, salz: unknown, iterationen: unknown): Promise<string> {
  return new Promise((fertig, fehler) => {
    if (typeof passwort !== 'string' || typeof salz !== 'string') {
      fehler(new Error('Passwort und Salz sind Texte.'));
      return;
    }
    const runden = Number(iterationen);
    if (!Number.isSafeInteger(runden) || runden < 1) {
      fehler(new Error('Ungültige Anzahl der Runden.'));
      return;
    }
    pbkdf2(passwort, salz, runden, SCHLUESSEL_BYTES, 'sha1', (f, schluessel) =>
      f ? fehler(f) : fertig(schluessel.toString('hex')),
    );
  });
}

function neuesSalz(): string {
  return randomBytes(16).toString('hex');
}

/** The administrator's entry in the server's configuration: `-pbkdf2-key,salt,rounds`. */
export async function adminEintrag(passwort: string): Promise<string> {
  const salz = neuesSalz();
  return `-pbkdf2-${await leiteSchluesselAb(passwort, salz, MINDEST_ITERATIONEN)},${salz},${MINDEST_ITERATIONEN}`;
}

/** Whether `eintrag` (see `adminEintrag`) is `passwort`, hashed at the rounds required today. */
export async function passtAdminEintrag(eintrag: unknown, passwort: string): Promise<boolean> {
  const teile = typeof eintrag === 'string' ? /^-pbkdf2-([\da-f]+),([\da-f]+),(\d+)$/.exec(eintrag) : null;
  if (!teile || Number(teile[3]) < MINDEST_ITERATIONEN) return false;
  const erwartet = Buffer.from(teile[1], 'hex');
  const gegeben = Buffer.from(await leiteSchluesselAb(passwort, teile[2], Number(teile[3])), 'hex');
  return erwartet.length === gegeben.length && timingSafeEqual(erwartet, gegeben);
}

interface Benutzerdokument {
  _id: string;
  _rev?: string;
  iterations?: unknown;
  [feld: string]: unknown;
}

interface Benutzerdatenbank {
  get(id: string): Promise<Benutzerdokument>;
  put(dokument: Benutzerdokument): Promise<unknown>;
}

type Anmeldung = (this: Benutzerdatenbank, name: unknown, passwort: unknown) => Promise<unknown>;

let gehaertet = false;

/** Installs the hashing above into pouchdb-auth; once per process, before the first server starts. */
export function haerteAnmeldung(): void {
  if (gehaertet) return;
  const laden = createRequire(import.meta.url);
  const werkzeuge = laden('pouchdb-auth/lib/utils') as {
    hashPassword: (passwort: unknown, salz: unknown, runden: unknown) => Promise<string>;
    iterations: (args: { opts: { iterations?: unknown } }) => number;
  };
  const sitzungen = laden('pouchdb-auth/lib/sessionapi') as { multiUserLogIn: Anmeldung };

  werkzeuge.hashPassword = leiteSchluesselAb;
  werkzeuge.iterations = (args) => Math.max(Number(args.opts.iterations) || 0, MINDEST_ITERATIONEN);

  const anmelden = sitzungen.multiUserLogIn;
  sitzungen.multiUserLogIn = function (
    this: Benutzerdatenbank,
    name: unknown,
    passwort: unknown,
    fertig?: (fehler: unknown, antwort?: unknown) => void,
  ) {
    const ergebnis = anmelden.call(this, name, passwort).then(async (antwort) => {
      if (!(await hasheNeu(this, name, passwort))) return antwort;
      // The session is signed with the user's salt: it is made again with the new one.
      return anmelden.call(this, name, passwort);
    });
    if (fertig) ergebnis.then((antwort) => fertig(null, antwort), fertig);
    return ergebnis;
  };
  gehaertet = true;
}

/**
 * After a successful login: a user record hashed at fewer rounds than required is written again
 * with the password just given (pouchdb-auth hashes it on the way in). Whether it was.
 */
async function hasheNeu(datenbank: Benutzerdatenbank, name: unknown, passwort: unknown): Promise<boolean> {
  let dokument: Benutzerdokument;
  try {
    dokument = await datenbank.get(`org.couchdb.user:${String(name)}`);
  } catch {
    return false; // the administrator of the configuration, who has no record
  }
  if (Number(dokument.iterations) >= MINDEST_ITERATIONEN) return false;
  try {
    await datenbank.put({ ...dokument, password: passwort });
    return true;
  } catch {
    // Another login of the same user re-hashed it first: its new salt is read below all the same.
    return true;
  }
}
