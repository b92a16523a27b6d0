// A CouchDB-compatible server for a small workshop without a CouchDB, and for the tests: the
// replication protocol that the app's devices speak, on PouchDB's own server (express-pouchdb on
// pouchdb-node), started with one command:
//
//   WERKSTATT_ADMIN_PASSWORT=… npm run werkstatt-server
//
// Settings (environment):
//   WERKSTATT_ADMIN_PASSWORT  the administrator's password (required; the administrator is "admin"
//                             unless WERKSTATT_ADMIN names another)
//   WERKSTATT_PORT            the port (5984), WERKSTATT_HOST the address to listen on (127.0.0.1)
//   WERKSTATT_DATEN           the folder of the databases (./werkstatt-daten)
//   WERKSTATT_ORIGINS         the app's addresses allowed to call with credentials, separated by
//                             commas (e.g. https://kamin.werkstatt.example); no other origin gets CORS
//
// Two guards in front of the server: CORS only for the listed origins (the server itself would
// answer any origin with credentials), and creating or deleting a database is for the administrator
// only (a non-administrator's PUT /db would bring the server down).

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';
import expressPouchDB from 'express-pouchdb';
import PouchDB from 'pouchdb-node';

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
  return {
    adminName: umgebung.WERKSTATT_ADMIN || 'admin',
    adminPasswort,
    port: Number(umgebung.WERKSTATT_PORT) || 5984,
    host: umgebung.WERKSTATT_HOST || '127.0.0.1',
    daten: resolve(umgebung.WERKSTATT_DATEN || 'werkstatt-daten'),
    origins: (umgebung.WERKSTATT_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
  };
}

/** CORS with credentials, but only for the app's own addresses. */
function nurErlaubteOrigins(origins: readonly string[]) {
  const erlaubt = new Set(origins);
  return (anfrage: Request, antwort: Response, weiter: NextFunction) => {
    const origin = anfrage.headers.origin;
    if (origin && erlaubt.has(origin)) {
      antwort.setHeader('Access-Control-Allow-Origin', origin);
      antwort.setHeader('Access-Control-Allow-Credentials', 'true');
      antwort.setHeader('Vary', 'Origin');
      antwort.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
      antwort.setHeader(
        'Access-Control-Allow-Headers',
        'Accept, Authorization, Content-Type, Origin, Referer, X-Requested-With',
      );
      antwort.setHeader('Access-Control-Max-Age', '600');
    }
    if (anfrage.method === 'OPTIONS') {
      antwort.sendStatus(origin && erlaubt.has(origin) ? 204 : 403);
      return;
    }
    weiter();
  };
}

/** Whether the request carries the administrator's name and password (Basic authentication). */
function istAdmin(anfrage: Request, name: string, passwort: string): boolean {
  const kopf = anfrage.headers.authorization ?? '';
  if (!kopf.startsWith('Basic ')) return false;
  const [n, ...p] = Buffer.from(kopf.slice(6), 'base64').toString('utf8').split(':');
  return n === name && p.join(':') === passwort;
}

/** PUT /db and DELETE /db only for the administrator: the server falls over on anybody else's. */
function datenbankNurFuerAdmin(name: string, passwort: string) {
  return (anfrage: Request, antwort: Response, weiter: NextFunction) => {
    const istDatenbank = /^\/[^/_][^/]*\/?$/.test(anfrage.path);
    if (
      istDatenbank &&
      (anfrage.method === 'PUT' || anfrage.method === 'DELETE') &&
      !istAdmin(anfrage, name, passwort)
    ) {
      antwort
        .status(403)
        .json({ error: 'forbidden', reason: 'Nur der Administrator legt Datenbanken an oder löscht sie.' });
      return;
    }
    weiter();
  };
}

/** Starts the server; resolves with what stops it again. */
export async function starteWerkstattServer(
  einstellungen: WerkstattServerEinstellungen,
): Promise<{ adresse: string; beende: () => Promise<void> }> {
  const { adminName, adminPasswort, port, host, daten, origins } = einstellungen;
  mkdirSync(daten, { recursive: true });
  const MitPfad = PouchDB.defaults({ prefix: `${daten}/` });
  const pouch = expressPouchDB(MitPfad, {
    configPath: `${daten}/config.json`,
    logPath: `${daten}/log.txt`,
    overrideMode: { exclude: ['routes/fauxton'] },
  });
  // The administrator from the environment: without one the server would let anybody do anything.
  await new Promise<void>((fertig) =>
    pouch.couchConfig.set('admins', adminName, adminPasswort, () => fertig()),
  );
  // Sessions live long enough for a working day; the devices log in again afterwards.
  await new Promise<void>((fertig) =>
    pouch.couchConfig.set('couch_httpd_auth', 'timeout', '43200', () => fertig()),
  );

  const app = express();
  app.disable('x-powered-by');
  app.use(nurErlaubteOrigins(origins));
  app.use(datenbankNurFuerAdmin(adminName, adminPasswort));
  app.use(pouch);
  const server = await new Promise<import('node:http').Server>((fertig) => {
    const s = app.listen(port, host, () => fertig(s));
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
    const { adresse } = await starteWerkstattServer(einstellungenAusUmgebung());
    process.stdout.write(`Werkstatt-Server läuft: ${adresse}\n`);
  } catch (fehler) {
    process.stderr.write(`werkstatt_server: ${(fehler as Error).message}\n`);
    process.exitCode = 1;
  }
}
