import { starteWerkstattServer } from './scripts/werkstatt_server.ts';

const s = await starteWerkstattServer({
  adminName: 'admin',
  adminPasswort: 'geheim',
  port: 0,
  host: '127.0.0.1',
  daten: '/tmp/ws',
  origins: ['http://127.0.0.1:4174'],
});
const admin = 'Basic ' + Buffer.from('admin:geheim').toString('base64');
const r = async (m, p, body, h = {}) => {
  const a = await fetch(s.adresse + p, {
    method: m,
    headers: { 'Content-Type': 'application/json', ...h },
    body: body ? JSON.stringify(body) : undefined,
  });
  return [a.status, (await a.text()).slice(0, 200), a.headers.get('set-cookie')];
};
console.log(await r('PUT', '/kamin', null, { Authorization: admin }));
console.log(
  await r(
    'PUT',
    '/_users/org.couchdb.user:tablet-a',
    { name: 'tablet-a', password: 'pw-a', roles: ['kamin'], type: 'user' },
    { Authorization: admin },
  ),
);
console.log(
  await r(
    'PUT',
    '/_users/org.couchdb.user:fremd',
    { name: 'fremd', password: 'pw-f', roles: [], type: 'user' },
    { Authorization: admin },
  ),
);
console.log(
  await r(
    'PUT',
    '/kamin/_security',
    { admins: { names: [], roles: [] }, members: { names: [], roles: ['kamin'] } },
    { Authorization: admin },
  ),
);
console.log('anon', await r('GET', '/kamin/_all_docs'));
const [, , c] = await r('POST', '/_session', { name: 'tablet-a', password: 'pw-a' });
console.log('cookie', c);
const [, , cf] = await r('POST', '/_session', { name: 'fremd', password: 'pw-f' });
console.log('wrong', await r('POST', '/_session', { name: 'tablet-a', password: 'x' }));
console.log('member', await r('GET', '/kamin/_all_docs', null, { Cookie: c.split(';')[0] }));
console.log('member put', await r('PUT', '/kamin/x', { a: 1 }, { Cookie: c.split(';')[0] }));
console.log('fremd', await r('GET', '/kamin/_all_docs', null, { Cookie: cf.split(';')[0] }));
console.log('fremd put', await r('PUT', '/kamin/y', { a: 1 }, { Cookie: cf.split(';')[0] }));
console.log('member create db', await r('PUT', '/andere', null, { Cookie: c.split(';')[0] }));
await s.beende();
process.exit(0);
