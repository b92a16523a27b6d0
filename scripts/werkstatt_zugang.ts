// Who may send which request to the workshop server: an allow-list over method and path. Anybody
// may greet the server and open or end a session; a member of a workshop database may replicate
// it (its documents, their changes, the bulk and revision routes, the `_local` checkpoints of the
// replication); everything else is the administrator's. What the list does not name is refused.

/** What a request needs, as far as method and path tell. */
export type Zugang =
  /** `GET /` and the session routes. */
  | { readonly art: 'jeder' }
  /** A route of database `datenbank` that its members may use. */
  | {
      readonly art: 'mitglied';
      readonly datenbank: string;
      /** The documents the body writes, whose ids are checked before the route sees them. */
      readonly koerper?: KoerperDokumente;
    }
  | { readonly art: 'admin' }
  /** No route of this server: nobody's. */
  | { readonly art: 'unbekannt' };

/**
 * Where a request's body names the ids of documents it writes: one new document (`POST /db`), the
 * `docs` of a batch, or the document of the path, whose id in the body (which the route would take
 * instead of the path's) must be the path's own.
 */
export type KoerperDokumente =
  { readonly art: 'neu' } | { readonly art: 'stapel' } | { readonly art: 'pfad'; readonly kennung: string };

const JEDER: Zugang = { art: 'jeder' };
const ADMIN: Zugang = { art: 'admin' };
const UNBEKANNT: Zugang = { art: 'unbekannt' };

/** The names CouchDB allows for a database of its users (slashes left out: this server has no use for them). */
const DATENBANKNAME = /^[a-z][a-z0-9_$()+-]*$/;

/** The server's own databases and routes, for the administrator. */
const ADMIN_PFADE = new Set(['_users', '_all_dbs', '_config', '_uuids', '_active_tasks', '_log', '_stats']);

/** The routes of a database (besides its documents) that the replication of a member needs. */
const MITGLIEDS_ROUTEN: Readonly<Record<string, readonly string[]>> = {
  _changes: ['GET', 'POST'],
  _all_docs: ['GET', 'POST'],
  _bulk_get: ['POST'],
  _revs_diff: ['POST'],
  _bulk_docs: ['POST'],
};

/**
 * The decoded segments of a request's path, or null where it cannot be read (a broken escape, an
 * empty segment). `/kamin/_local%2Fx` and `/kamin/_local/x` both name the checkpoint `_local/x`, so
 * the list is judged on decoded segments, as the routes see them.
 */
export function pfadTeile(pfad: string): string[] | null {
  const roh = pfad.split('/').slice(1);
  if (roh.length > 0 && roh[roh.length - 1] === '') roh.pop();
  let teile: string[];
  try {
    teile = roh.map((teil) => decodeURIComponent(teil));
  } catch {
    return null;
  }
  const geteilt = teiltLokaleUndEntwuerfe(teile);
  return geteilt.some((teil) => teil === '') ? null : geteilt;
}

/** `_local/x` or `_design/x` in one segment (an escaped slash) becomes two, as in the plain form. */
function teiltLokaleUndEntwuerfe(teile: string[]): string[] {
  if (teile.length < 2) return teile;
  const zweites = /^(_local|_design)\/(.*)$/s.exec(teile[1]);
  if (!zweites) return teile;
  return [teile[0], zweites[1], ...zweites[2].split('/'), ...teile.slice(2)];
}

/** What the request `methode` on the path of `teile` (see `pfadTeile`) needs. */
export function zugangFuer(methode: string, teile: readonly string[]): Zugang {
  const m = methode === 'HEAD' ? 'GET' : methode;
  if (teile.length === 0) return m === 'GET' ? JEDER : ADMIN;
  const [erstes, zweites, drittes] = teile;
  if (erstes === '_session') return teile.length === 1 ? JEDER : UNBEKANNT;
  if (erstes.startsWith('_')) return ADMIN_PFADE.has(erstes) ? ADMIN : UNBEKANNT;
  if (!DATENBANKNAME.test(erstes)) return UNBEKANNT;

  const mitglied = (koerper?: KoerperDokumente): Zugang => ({
    art: 'mitglied',
    datenbank: erstes,
    ...(koerper ? { koerper } : {}),
  });
  // A document: read, written whole, or deleted; its attachments, copies and forms are not the app's.
  const dokument = (kennung: string): Zugang => {
    if (m === 'PUT') return mitglied({ art: 'pfad', kennung });
    return m === 'GET' || m === 'DELETE' ? mitglied() : ADMIN;
  };

  if (teile.length === 1) {
    if (m === 'GET') return mitglied();
    return m === 'POST' ? mitglied({ art: 'neu' }) : ADMIN;
  }
  if (teile.length === 2) {
    const route = MITGLIEDS_ROUTEN[zweites];
    if (route) {
      if (!route.includes(m)) return ADMIN;
      return mitglied(zweites === '_bulk_docs' ? { art: 'stapel' } : undefined);
    }
    return zweites.startsWith('_') ? ADMIN : dokument(zweites);
  }
  // The replication's checkpoints; `_local/_security` holds who may use the database.
  if (teile.length === 3 && zweites === '_local' && !drittes.startsWith('_'))
    return dokument(`_local/${drittes}`);
  return ADMIN;
}

/**
 * Whether the request deletes a document (or an attachment): then it must name the revision it
 * deletes, or it would delete whatever version is current.
 */
export function loeschtDokument(methode: string, teile: readonly string[]): boolean {
  if (methode !== 'DELETE' || teile.length < 2) return false;
  const [erstes, zweites] = teile;
  const istDatenbank = DATENBANKNAME.test(erstes) || erstes === '_users';
  return istDatenbank && (!zweites.startsWith('_') || zweites === '_local' || zweites === '_design');
}

/** Whether a document id is one only the administrator writes (`_design/…`, `_local/…`, any `_…`). */
export function istSystemKennung(kennung: unknown): boolean {
  return typeof kennung === 'string' && kennung.startsWith('_');
}

export interface Sicherheit {
  members?: { names?: unknown; roles?: unknown };
  admins?: { names?: unknown; roles?: unknown };
}

export interface Benutzer {
  name: string | null;
  roles: readonly string[];
}

/**
 * Whether the user is named in the database's security object, as a member or as its admin. A
 * database without members is nobody's but the server administrator's (CouchDB would open it to all).
 */
export function istMitglied(sicherheit: Sicherheit, benutzer: Benutzer): boolean {
  if (!benutzer.name) return false;
  const genannt = (abschnitt: Sicherheit['members']) => {
    const namen = Array.isArray(abschnitt?.names) ? abschnitt.names : [];
    const rollen = Array.isArray(abschnitt?.roles) ? abschnitt.roles : [];
    return namen.includes(benutzer.name) || rollen.some((rolle) => benutzer.roles.includes(rolle));
  };
  return genannt(sicherheit.members) || genannt(sicherheit.admins);
}

/**
 * Why a member may not send this body, or null: it writes a document only the administrator writes,
 * or names another document than its path (the route would take the body's id, or `?id=`).
 */
export function koerperVerbot(koerper: KoerperDokumente, inhalt: unknown, abfrageId: unknown): string | null {
  const kennung = (dokument: unknown) => (dokument as { _id?: unknown } | null)?._id;
  const SYSTEM = 'Dokumente, deren Kennung mit _ beginnt, schreibt nur der Administrator.';
  switch (koerper.art) {
    case 'neu':
      return istSystemKennung(kennung(inhalt)) ? SYSTEM : null;
    case 'stapel': {
      const dokumente = (inhalt as { docs?: unknown } | null)?.docs;
      if (!Array.isArray(dokumente)) return 'Der Stapel nennt keine Dokumente (docs).';
      return dokumente.some((d) => istSystemKennung(kennung(d))) ? SYSTEM : null;
    }
    case 'pfad': {
      const imKoerper = kennung(inhalt);
      if (abfrageId !== undefined || (imKoerper !== undefined && imKoerper !== koerper.kennung)) {
        return 'Die Kennung im Inhalt ist nicht die der Adresse.';
      }
      return null;
    }
  }
}
