/*
 * Checks the access rules on tables of sample requests, without a server. Paths go through
 * `pfadTeile` first, and the decoded segments then feed `zugangFuer` or `loeschtDokument`, so
 * those cases cover decoding and judgement together. `istMitglied` takes no path: it gets a
 * security object and a user directly. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { istMitglied, loeschtDokument, pfadTeile, zugangFuer } from './werkstatt_zugang';

// A known database with a method or route outside the replication's falls to the administrator:
// GET on `_bulk_docs`, which takes only POST, gives `admin`. `/Kamin` gives `unbekannt` because
// database names start in lower case.
describe('zugangFuer', () => {
  // An escaped slash or underscore must not turn an administrator's path into a member's.
  it.each([
    { methode: 'GET', pfad: '/', art: 'jeder' },
    { methode: 'POST', pfad: '/_session/', art: 'jeder' },
    { methode: 'HEAD', pfad: '/kamin/projekt-1', art: 'mitglied' },
    { methode: 'PUT', pfad: '/kamin/_local/checkpunkt', art: 'mitglied' },
    { methode: 'PUT', pfad: '/kamin/_local%2Fcheckpunkt', art: 'mitglied' },
    // A replication's checkpoint, whose id PouchDB may begin with "_".
    { methode: 'PUT', pfad: '/kamin/_local/_sN2uvcGvwS.IUCmJ8KOnw%3D%3D', art: 'mitglied' },
    { methode: 'PUT', pfad: '/kamin/_local/_security', art: 'admin' },
    { methode: 'PUT', pfad: '/kamin/_local%2F_security', art: 'admin' },
    { methode: 'PUT', pfad: '/kamin/%5Flocal%2F_security', art: 'admin' },
    { methode: 'PUT', pfad: '/kamin/_design%2Fx', art: 'admin' },
    { methode: 'GET', pfad: '/kamin/_design/x', art: 'admin' },
    { methode: 'PUT', pfad: '/kamin/_security', art: 'admin' },
    { methode: 'GET', pfad: '/kamin/projekt-1/anhang.png', art: 'admin' },
    { methode: 'COPY', pfad: '/kamin/projekt-1', art: 'admin' },
    { methode: 'GET', pfad: '/kamin/_bulk_docs', art: 'admin' },
    { methode: 'PUT', pfad: '/kamin', art: 'admin' },
    { methode: 'GET', pfad: '/_users/org.couchdb.user:tablet-1', art: 'admin' },
    { methode: 'POST', pfad: '/_replicate', art: 'unbekannt' },
    { methode: 'PUT', pfad: '/_evil', art: 'unbekannt' },
    { methode: 'PUT', pfad: '/Kamin', art: 'unbekannt' },
  ])('$methode $pfad: $art', ({ methode, pfad, art }) => {
    const teile = pfadTeile(pfad);
    // Must come before the fallback below: an unreadable path would become an empty list, which
    // for GET means `jeder`.
    expect(teile).not.toBeNull();
    expect(zugangFuer(methode, teile ?? []).art).toBe(art);
  });

  // In order: an empty segment between slashes, a truncated escape that makes `decodeURIComponent`
  // throw, and an escaped slash that splits into `_local` and an empty id. A plain trailing slash
  // is dropped beforehand, so `/_session/` above is readable.
  it.each(['/kamin//x', '/kamin/%E0%A4%A', '/kamin/_local%2F'])('does not read %s', (pfad) => {
    expect(pfadTeile(pfad)).toBeNull();
  });
});

describe('loeschtDokument', () => {
  // A document needs at least two segments under a database or `_users`; `_config` is neither, so
  // its three segments still give false.
  it.each([
    { pfad: '/kamin/projekt-1', erwartet: true },
    { pfad: '/kamin/_local/checkpunkt', erwartet: true },
    { pfad: '/kamin/projekt-1/anhang.png', erwartet: true },
    { pfad: '/_users/org.couchdb.user:tablet-1', erwartet: true },
    { pfad: '/kamin', erwartet: false },
    { pfad: '/_session', erwartet: false },
    { pfad: '/_config/admins/x', erwartet: false },
  ])('DELETE $pfad: $erwartet', ({ pfad, erwartet }) => {
    expect(loeschtDokument('DELETE', pfadTeile(pfad) ?? [])).toBe(erwartet);
  });
});

describe('istMitglied', () => {
  // Name and role differ, so each row shows which of the two matched.
  const tablet = { name: 'tablet-1', roles: ['kamin'] };
  it.each([
    { was: 'by role', sicherheit: { members: { roles: ['kamin'] } }, erwartet: true },
    { was: 'by name', sicherheit: { members: { names: ['tablet-1'] } }, erwartet: true },
    { was: 'as the database admin', sicherheit: { admins: { roles: ['kamin'] } }, erwartet: true },
    { was: 'in another role', sicherheit: { members: { roles: ['andere'] } }, erwartet: false },
    { was: 'with no members at all', sicherheit: {}, erwartet: false },
    { was: 'with members of no list', sicherheit: { members: { roles: 'kamin' } }, erwartet: false },
  ])('$was: $erwartet', ({ sicherheit, erwartet }) => {
    expect(istMitglied(sicherheit, tablet)).toBe(erwartet);
  });

  it('never for nobody', () => {
    // Both lists would match here, `null` included; only the early return for a user without a
    // name makes this false.
    expect(
      istMitglied({ members: { roles: ['kamin'], names: [null] } }, { name: null, roles: ['kamin'] }),
    ).toBe(false);
  });
});
