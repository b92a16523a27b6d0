// The shapes of what the replication sends to a database's routes. PouchDB's server takes a body
// or a query of another shape on trust, and some of them (a `_revs_diff` whose revisions are no
// list) throw where no reply can catch it and end the process: they are refused before.

import type { Route } from './werkstatt_zugang';

const istText = (wert: unknown): wert is string => typeof wert === 'string';
const istTextListe = (wert: unknown): boolean => Array.isArray(wert) && wert.every(istText);
const istObjekt = (wert: unknown): wert is Record<string, unknown> =>
  wert !== null && typeof wert === 'object' && !Array.isArray(wert);

/** Why `wert` is no document as CouchDB stores it, or null. */
function dokumentFehler(wert: unknown): string | null {
  if (!istObjekt(wert)) return 'Ein Dokument ist ein JSON-Objekt.';
  if ('_id' in wert && !istText(wert._id)) return '_id ist ein Text.';
  if ('_rev' in wert && !istText(wert._rev)) return '_rev ist ein Text.';
  if ('_deleted' in wert && typeof wert._deleted !== 'boolean') return '_deleted ist true oder false.';
  if ('_revisions' in wert) {
    const r = wert._revisions;
    if (!istObjekt(r) || !Number.isSafeInteger(r.start) || !istTextListe(r.ids)) {
      return '_revisions ist {start, ids}.';
    }
  }
  if ('_attachments' in wert) {
    const anhaenge = wert._attachments;
    const gueltig = (a: unknown) =>
      istObjekt(a) &&
      (a.stub === true || istText(a.data)) &&
      (!('content_type' in a) || istText(a.content_type));
    if (!istObjekt(anhaenge) || !Object.values(anhaenge).every(gueltig)) {
      return '_attachments nennt je Anhang data oder stub.';
    }
  }
  return null;
}

/** Why the query's values are not of the replication's shapes, or null. */
function abfrageFehler(abfrage: Readonly<Record<string, unknown>>): string | null {
  for (const name of ['rev', 'since_seq', 'style', 'feed', 'filter']) {
    if (name in abfrage && !istText(abfrage[name])) return `${name} ist ein Text.`;
  }
  for (const name of ['atts_since', 'doc_ids', 'keys']) {
    if (name in abfrage && !istTextListe(abfrage[name])) return `${name} ist eine Liste von Texten.`;
  }
  if ('open_revs' in abfrage && abfrage.open_revs !== 'all' && !istTextListe(abfrage.open_revs)) {
    return 'open_revs ist "all" oder eine Liste von Revisionen.';
  }
  return null;
}

/** Why a request to `route` is of no shape the route takes, or null. Bodies are read JSON values. */
export function formFehler(
  route: Route,
  inhalt: unknown,
  abfrage: Readonly<Record<string, unknown>>,
): string | null {
  const fehler = abfrageFehler(abfrage);
  if (fehler) return fehler;
  if (inhalt === undefined)
    return route.art === 'neu' || route.art.startsWith('_bulk') || route.art === '_revs_diff'
      ? 'Die Anfrage braucht einen Inhalt.'
      : null;
  switch (route.art) {
    case 'neu':
      return dokumentFehler(inhalt);
    case 'dokument':
      return route.kennung.startsWith('_local/')
        ? istObjekt(inhalt)
          ? null
          : 'Ein Dokument ist ein JSON-Objekt.'
        : dokumentFehler(inhalt);
    case '_bulk_docs': {
      if (!istObjekt(inhalt) || !Array.isArray(inhalt.docs))
        return 'Der Stapel nennt seine Dokumente (docs).';
      if ('new_edits' in inhalt && typeof inhalt.new_edits !== 'boolean')
        return 'new_edits ist true oder false.';
      for (const dokument of inhalt.docs) {
        const f = dokumentFehler(dokument);
        if (f) return f;
      }
      return null;
    }
    case '_bulk_get': {
      const gueltig = (d: unknown) =>
        istObjekt(d) &&
        istText(d.id) &&
        (!('rev' in d) || istText(d.rev)) &&
        (!('atts_since' in d) || istTextListe(d.atts_since));
      if (!istObjekt(inhalt) || !Array.isArray(inhalt.docs) || !inhalt.docs.every(gueltig)) {
        return 'Der Stapel nennt seine Dokumente als {id, rev}.';
      }
      return null;
    }
    case '_revs_diff':
      return istObjekt(inhalt) && Object.values(inhalt).every(istTextListe)
        ? null
        : 'Jede Kennung nennt eine Liste von Revisionen.';
    case '_changes':
      return istObjekt(inhalt) && (!('doc_ids' in inhalt) || istTextListe(inhalt.doc_ids))
        ? null
        : 'doc_ids ist eine Liste von Texten.';
    case '_all_docs':
      return istObjekt(inhalt) && (!('keys' in inhalt) || istTextListe(inhalt.keys))
        ? null
        : 'keys ist eine Liste von Texten.';
    default:
      return null;
  }
}
