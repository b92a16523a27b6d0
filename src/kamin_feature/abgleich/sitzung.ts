// The session on the workshop's CouchDB: the password is sent once (POST /_session), the server
// answers with a session cookie that the browser keeps and sends with every later request, and the
// password is forgotten. While the session lasts, the app reconnects by itself after a restart.

/** The address of the server's session beside the database at `adresse` (…/kamin → …/_session). */
export function sitzungsAdresse(adresse: string): string {
  const url = new URL(adresse);
  url.pathname = url.pathname.replace(/\/+$/, '').replace(/[^/]*$/, '_session');
  url.search = '';
  url.hash = '';
  return url.href;
}

/**
 * Why an address cannot be used, or null. A page served over HTTPS may not talk to a server over
 * plain HTTP: the browser blocks it, and the user would see only "unreachable".
 */
export function adressProblem(
  adresse: string,
  seitenProtokoll = globalThis.location?.protocol,
): string | null {
  let url: URL;
  try {
    url = new URL(adresse);
  } catch {
    return 'Die Server-Adresse ist keine gültige Adresse (z. B. https://couch.werkstatt.example/kamin).';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return 'Die Server-Adresse beginnt mit https:// (oder http:// im eigenen Netz).';
  }
  if (url.username || url.password) return 'Die Server-Adresse enthält keinen Benutzer und kein Passwort.';
  if (!/[^/]/.test(url.pathname.replace(/^\/+/, ''))) {
    return 'Die Server-Adresse nennt die Datenbank der Werkstatt (z. B. …/kamin).';
  }
  if (seitenProtokoll === 'https:' && url.protocol === 'http:') {
    return 'Diese App läuft über HTTPS und darf einen Server über http:// nicht erreichen: der Server braucht eine https://-Adresse.';
  }
  return null;
}

export type Anmeldung = 'ok' | 'falsch' | 'nichtErreichbar';

/** Opens a session with the password, which goes to the server and nowhere else. */
export async function meldeAn(adresse: string, benutzer: string, passwort: string): Promise<Anmeldung> {
  let antwort: Response;
  try {
    antwort = await fetch(sitzungsAdresse(adresse), {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ name: benutzer, password: passwort }),
    });
  } catch {
    return 'nichtErreichbar';
  }
  if (antwort.status === 401 || antwort.status === 403) return 'falsch';
  return antwort.ok ? 'ok' : 'nichtErreichbar';
}

export type Sitzungsstand = 'ok' | 'abgelaufen' | 'nichtErreichbar';

/**
 * Whether the server still knows this device's session: 'abgelaufen' only where the server says
 * so (it refuses the session, or knows no user for it); 'nichtErreichbar' where it does not answer
 * within `geduldMs`, or answers with an error of its own.
 */
export async function pruefeSitzung(adresse: string, geduldMs = 10_000): Promise<Sitzungsstand> {
  const antwort = await holeMitGeduld(sitzungsAdresse(adresse), geduldMs);
  if (!antwort) return 'nichtErreichbar';
  if (antwort.status === 401) return 'abgelaufen';
  if (!antwort.ok) return 'nichtErreichbar';
  try {
    const sitzung = (await antwort.json()) as { userCtx?: { name?: string | null } };
    return sitzung.userCtx?.name ? 'ok' : 'abgelaufen';
  } catch {
    return 'nichtErreichbar';
  }
}

/** A GET with the session cookie; null where no answer came within `geduldMs`. */
async function holeMitGeduld(url: string, geduldMs: number): Promise<Response | null> {
  const abbruch = new AbortController();
  const uhr = setTimeout(() => abbruch.abort(), geduldMs);
  try {
    return await fetch(url, {
      credentials: 'include',
      headers: { Accept: 'application/json' },
      signal: abbruch.signal,
    });
  } catch {
    return null;
  } finally {
    clearTimeout(uhr);
  }
}

/** Ends the session on the server (its cookie goes with it). */
export async function meldeAb(adresse: string): Promise<void> {
  try {
    await fetch(sitzungsAdresse(adresse), { method: 'DELETE', credentials: 'include' });
  } catch {
    // Offline: the session ends on the server when its time is up.
  }
}

/** Whether the user of the open session may read the workshop's database. */
export async function pruefeDatenbank(
  adresse: string,
  geduldMs = 10_000,
): Promise<'ok' | 'keinZugriff' | 'fehlt' | 'nichtErreichbar'> {
  const antwort = await holeMitGeduld(adresse, geduldMs);
  if (!antwort) return 'nichtErreichbar';
  if (antwort.ok) return 'ok';
  if (antwort.status === 401 || antwort.status === 403) return 'keinZugriff';
  return antwort.status === 404 ? 'fehlt' : 'nichtErreichbar';
}

/** Why the sync cannot exchange anything while the session holds. */
export const DATENBANK_FEHLT = 'Diese Datenbank gibt es auf dem Server nicht.';
export const KEIN_ZUGRIFF = 'Dieser Benutzer darf die Datenbank nicht öffnen.';

/** What a look at the server finds: the session, and the workshop's database behind it. */
export type Serverstand = Sitzungsstand | 'datenbankFehlt' | 'keinZugriff';

/**
 * The session first, then the database: a database deleted on the server leaves the session as
 * it was, and the sync's live request to it may wait for ever without an error.
 */
export async function pruefeWerkstatt(adresse: string, geduldMs: number): Promise<Serverstand> {
  const sitzung = await pruefeSitzung(adresse, geduldMs);
  if (sitzung !== 'ok') return sitzung;
  const datenbank = await pruefeDatenbank(adresse, geduldMs);
  if (datenbank === 'fehlt') return 'datenbankFehlt';
  return datenbank;
}
