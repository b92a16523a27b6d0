// This device's settings of the workshop sync: the server's database, the user, the device's name,
// and whether it is connected. Kept in the settings store beside the archive. NOTE: never the
// password: it opens one session on the server and is forgotten.

import { ladeEinstellung, speichereEinstellung } from '../speicher/einstellungen_speicher';

export const EINSTELLUNGEN_SCHLUESSEL = 'orvento_kamin_abgleich';

export interface AbgleichEinstellungen {
  /** The workshop database's address, e.g. https://couch.werkstatt.example/kamin. */
  readonly adresse: string;
  readonly benutzer: string;
  /** Shown to the other devices with each change. */
  readonly geraet: string;
  /** Connected when the app was last closed: it reconnects by itself while the session lasts. */
  readonly verbunden: boolean;
}

/** A name the other devices can tell this one by, e.g. "Android-Tablet 3F2A". */
export function standardGeraetename(
  agent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
  zufall: () => number = Math.random,
): string {
  const art = /Android/i.test(agent)
    ? /Mobile/i.test(agent)
      ? 'Android-Telefon'
      : 'Android-Tablet'
    : /iPad/i.test(agent)
      ? 'iPad'
      : /iPhone/i.test(agent)
        ? 'iPhone'
        : /Windows/i.test(agent)
          ? 'Windows-PC'
          : /Mac/i.test(agent)
            ? 'Mac'
            : /Linux/i.test(agent)
              ? 'Linux-PC'
              : 'Gerät';
  const kennung = Math.floor(zufall() * 0x10000)
    .toString(16)
    .toUpperCase()
    .padStart(4, '0');
  return `${art} ${kennung}`;
}

function istEinstellung(wert: unknown): wert is AbgleichEinstellungen {
  if (typeof wert !== 'object' || wert === null) return false;
  const e = wert as Record<string, unknown>;
  return (
    typeof e.adresse === 'string' &&
    typeof e.benutzer === 'string' &&
    typeof e.geraet === 'string' &&
    typeof e.verbunden === 'boolean'
  );
}

/** The settings, or null where the sync was never set up (or its entry cannot be read). */
export async function ladeAbgleichEinstellungen(): Promise<AbgleichEinstellungen | null> {
  try {
    const text = await ladeEinstellung(EINSTELLUNGEN_SCHLUESSEL);
    if (text === undefined) return null;
    const wert: unknown = JSON.parse(text);
    return istEinstellung(wert) ? wert : null;
  } catch {
    return null;
  }
}

export async function speichereAbgleichEinstellungen(einstellungen: AbgleichEinstellungen): Promise<void> {
  const { adresse, benutzer, geraet, verbunden } = einstellungen;
  await speichereEinstellung(
    EINSTELLUNGEN_SCHLUESSEL,
    JSON.stringify({ adresse, benutzer, geraet, verbunden }),
  );
}
