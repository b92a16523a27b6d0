// For the browser benchmarks: the app built into a temporary folder (a shared dist/ is left alone)
// and served from it, plainly or as a real host serves it (gzip, long cache for hashed assets).
// The port is the one asked for, else BENCH_PORT where two runs share a machine, else any free one.

import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const ARTEN: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Already compressed: a host sends them as they are. */
const OHNE_GZIP = new Set(['.png', '.woff', '.woff2']);

export interface GebauteApp {
  ordner: string;
  adresse: string;
  /** Stops the server and removes the build. */
  beende(): Promise<void>;
}

/** Builds the app into a temporary folder and serves it on 127.0.0.1. */
export async function baueUndBediene(optionen: { gzip: boolean; port?: number }): Promise<GebauteApp> {
  const ordner = mkdtempSync(join(tmpdir(), 'orvento-bench-'));
  await build({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'warn',
    build: { outDir: ordner, emptyOutDir: true },
  });
  const server = bediene(ordner, optionen.gzip);
  const gewuenscht = optionen.port || Number(process.env.BENCH_PORT ?? 0);
  try {
    await new Promise<void>((fertig, fehlschlag) => {
      server.once('error', fehlschlag);
      server.listen(gewuenscht, '127.0.0.1', fertig);
    });
  } catch (fehler) {
    rmSync(ordner, { recursive: true, force: true });
    throw fehler;
  }
  const { port } = server.address() as AddressInfo;
  return {
    ordner,
    adresse: `http://127.0.0.1:${port}`,
    beende: async () => {
      await new Promise((fertig) => server.close(fertig));
      rmSync(ordner, { recursive: true, force: true });
    },
  };
}

function bediene(ordner: string, mitGzip: boolean): Server {
  const gepackt = new Map<string, Buffer>();
  return createServer((anfrage, antwort) => {
    const pfad = normalize(decodeURIComponent(new URL(anfrage.url ?? '/', 'http://x').pathname));
    let datei = join(ordner, pfad);
    // Any other path is the app's page, as the service worker's navigation fallback has it.
    if (!datei.startsWith(ordner) || !statSync(datei, { throwIfNoEntry: false })?.isFile()) {
      datei = join(ordner, 'index.html');
    }
    const endung = extname(datei);
    const kopf: Record<string, string> = {
      'content-type': ARTEN[endung] ?? 'application/octet-stream',
      // Hashed names never change their content; the page and the service worker must be asked for.
      'cache-control': pfad.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (mitGzip && !OHNE_GZIP.has(endung) && /\bgzip\b/.test(String(anfrage.headers['accept-encoding']))) {
      let gz = gepackt.get(datei);
      if (!gz) {
        gz = gzipSync(readFileSync(datei));
        gepackt.set(datei, gz);
      }
      kopf['content-encoding'] = 'gzip';
      kopf.vary = 'accept-encoding';
      antwort.writeHead(200, kopf);
      antwort.end(gz);
      return;
    }
    antwort.writeHead(200, kopf);
    antwort.end(readFileSync(datei));
  });
}

/** The JavaScript index.html loads up front (scripts and module preloads), gzip bytes per file. */
export function startSkripte(ordner: string): { datei: string; gzipBytes: number }[] {
  const html = readFileSync(join(ordner, 'index.html'), 'utf8');
  const namen = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((t) => t[1]);
  return [...new Set(namen)].map((datei) => ({
    datei,
    gzipBytes: gzipSync(readFileSync(join(ordner, datei.replace(/^\//, '')))).length,
  }));
}
