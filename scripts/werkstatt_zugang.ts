// Who may send which request to the workshop server: an allow-list over method and path. Anybody
// may greet the server and open or end a session; a member of a workshop database may replicate
// it (its documents, their changes, the bulk and revision routes, the `_local` checkpoints of the
// replication); everything else is the administrator's. What the list does not name is refused.

/** The routes of a database that the replication uses, as far as method and path tell. */
export type Route =
  /** `GET /db` */
  | { readonly art: 'info' }
  /** `POST /db`: a new document. */
  | { readonly art: 'neu' }
  | { readonly art: Sammelroute }
  /** `GET`, `PUT` or `DELETE` of one document, a checkpoint `_local/…` or a `_design/…` document. */
  | { readonly art: 'dokument'; readonly kennung: string };

/** What a request needs, as far as method and path tell. */
export type Zugang =
  /** `GET /` and the session routes. */
  | { readonly art: 'jeder' }
  /** A route of database `datenbank` that its members may use. */
  | { readonly art: 'mitglied'; readonly datenbank: string; readonly route: Route }
  /** The administrator's; on a route of a database, that route (its request is checked all the same). */
  | { readonly art: 'admin'; readonly route?: Route }
  /** No route of this server: nobody's. */
  | { readonly art: 'unbekannt' };

const JEDER: Zugang = { art: 'jeder' };
const ADMIN: Zugang = { art: 'admin' };
const UNBEKANNT: Zugang = { art: 'unbekannt' };

/** The names CouchDB allows for a database of its users (slashes left out: this server has no use for them). */
const DATENBANKNAME = /^[a-z][a-z0-9_$()+-]*$/;

/** The server's own routes and its users' database, for the administrator. */
const ADMIN_PFADE = new Set(['_users', '_all_dbs', '_config']);

/** The routes of a database besides its documents. */
type Sammelroute = '_changes' | '_all_docs' | '_bulk_get' | '_revs_diff' | '_bulk_docs';

/** The methods of each. */
const ROUTEN_METHODEN: Readonly<Record<Sammelroute, readonly string[]>> = {
  _changes: ['GET', 'POST'],
  _all_docs: ['GET', 'POST'],
  _bulk_get: ['POST'],
  _revs_diff: ['POST'],
  _bulk_docs: ['POST'],
};

/** The query parameters each route takes from a member: those the replication sends. */
const MITGLIEDS_ABFRAGE: Readonly<Record<string, readonly string[]>> = {
  info: [],
  neu: [],
  _changes: [
    'since',
    'limit',
    'feed',
    'heartbeat',
    'timeout',
    'style',
    'include_docs',
    'attachments',
    'conflicts',
    'descending',
    'seq_interval',
    'update_seq',
    'filter',
    'doc_ids',
    'att_encoding_info',
  ],
  _all_docs: [
    'keys',
    'key',
    'startkey',
    'endkey',
    'start_key',
    'end_key',
    'inclusive_end',
    'limit',
    'skip',
    'descending',
    'include_docs',
    'conflicts',
    'attachments',
    'update_seq',
    'att_encoding_info',
  ],
  _bulk_get: ['revs', 'latest', 'attachments'],
  _revs_diff: [],
  _bulk_docs: [],
  'dokument GET': [
    'rev',
    'revs',
    'revs_info',
    'open_revs',
    'conflicts',
    'attachments',
    'atts_since',
    'latest',
    'local_seq',
    'deleted_conflicts',
    'meta',
  ],
  'dokument PUT': ['rev', 'new_edits'],
  'dokument DELETE': ['rev'],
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

function istSammelroute(name: string): name is Sammelroute {
  return Object.hasOwn(ROUTEN_METHODEN, name);
}

/** The replication's route of a database the request takes, or null. */
function datenbankRoute(m: string, teile: readonly string[]): Route | null {
  const [, zweites, drittes] = teile;
  const dokument = (kennung: string): Route | null =>
    m === 'GET' || m === 'PUT' || m === 'DELETE' ? { art: 'dokument', kennung } : null;
  if (teile.length === 1) return m === 'GET' ? { art: 'info' } : m === 'POST' ? { art: 'neu' } : null;
  if (teile.length === 2) {
    if (istSammelroute(zweites)) return ROUTEN_METHODEN[zweites].includes(m) ? { art: zweites } : null;
    return zweites.startsWith('_') ? null : dokument(zweites);
  }
  if (teile.length === 3 && (zweites === '_local' || zweites === '_design'))
    return dokument(`${zweites}/${drittes}`);
  return null;
}

/** What the request `methode` on the path of `teile` (see `pfadTeile`) needs. */
export function zugangFuer(methode: string, teile: readonly string[]): Zugang {
  const m = methode === 'HEAD' ? 'GET' : methode;
  if (teile.length === 0) return m === 'GET' ? JEDER : ADMIN;
  const [erstes] = teile;
  if (erstes === '_session') return teile.length === 1 ? JEDER : UNBEKANNT;
  if (erstes.startsWith('_')) return ADMIN_PFADE.has(erstes) ? ADMIN : UNBEKANNT;
  if (!DATENBANKNAME.test(erstes)) return UNBEKANNT;
  const route = datenbankRoute(m, teile);
  if (!route) return ADMIN;
  // `_design/…` documents hold code the server runs; `_local/_security` holds who may use the database.
  // NOTE: a replication's checkpoint may begin with "_" as well (`_local/_sN2u…`): it is a member's.
  const nurAdmin =
    route.art === 'dokument' &&
    (route.kennung.startsWith('_design/') || route.kennung === '_local/_security');
  return nurAdmin ? { art: 'admin', route } : { art: 'mitglied', datenbank: erstes, route };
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
export function koerperVerbot(route: Route, inhalt: unknown, abfrageId: unknown): string | null {
  const kennung = (dokument: unknown) => (dokument as { _id?: unknown } | null)?._id;
  const SYSTEM = 'Dokumente, deren Kennung mit _ beginnt, schreibt nur der Administrator.';
  switch (route.art) {
    case 'neu':
      return istSystemKennung(kennung(inhalt)) ? SYSTEM : null;
    case '_bulk_docs': {
      const dokumente = (inhalt as { docs?: unknown } | null)?.docs;
      return Array.isArray(dokumente) && dokumente.some((d) => istSystemKennung(kennung(d))) ? SYSTEM : null;
    }
    case 'dokument': {
      const imKoerper = kennung(inhalt);
      if (abfrageId !== undefined || (imKoerper !== undefined && imKoerper !== route.kennung)) {
        return 'Die Kennung im Inhalt ist nicht die der Adresse.';
      }
      return null;
    }
    default:
      return null;
  }
}

/**
 * Why a member may not send this query, or null: a parameter the route does not take from members,
 * a filter other than by document ids (the others run the code of `_design/…` documents), an unknown feed.
 */
export function abfrageVerbot(
  route: Route,
  methode: string,
  abfrage: Readonly<Record<string, unknown>>,
): string | null {
  const m = methode === 'HEAD' ? 'GET' : methode;
  const erlaubt = MITGLIEDS_ABFRAGE[route.art === 'dokument' ? `dokument ${m}` : route.art] ?? [];
  for (const [name, wert] of Object.entries(abfrage)) {
    if (!erlaubt.includes(name)) return `Unbekannter Parameter: ${name.slice(0, 40)}`;
    if (name === 'filter' && wert !== '_doc_ids') return 'Nur filter=_doc_ids.';
    if (name === 'feed' && !['normal', 'longpoll', 'continuous'].includes(wert as string)) {
      return 'Unbekannte Art des Feeds.';
    }
  }
  return null;
}
