// The workshop sync as the screens use it: connect with a password, disconnect, reconnect by itself
// at start while the server's session lasts, and settle conflicts. The engine and PouchDB are
// loaded only once the sync is set up, so that a device without it never loads them at start.

import {
  type AbgleichEinstellungen,
  ladeAbgleichEinstellungen,
  speichereAbgleichEinstellungen,
} from './abgleich_einstellungen';
import { abgleichStand } from './abgleich_stand';
import {
  adressProblem,
  DATENBANK_FEHLT,
  KEIN_ZUGRIFF,
  meldeAb,
  meldeAn,
  pruefeDatenbank,
  pruefeSitzung,
} from './sitzung';
import type { KonfliktVersion, KonfliktWahl, WerkstattAbgleich } from './werkstatt_abgleich';

export interface Anmeldedaten {
  readonly adresse: string;
  readonly benutzer: string;
  readonly passwort: string;
  readonly geraet: string;
}

let laufend: WerkstattAbgleich | null = null;
/** One connect or disconnect at a time. */
let takt: Promise<unknown> = Promise.resolve();

function imTakt<T>(schritt: () => Promise<T>): Promise<T> {
  const ergebnis = takt.then(schritt);
  takt = ergebnis.catch(() => {});
  return ergebnis;
}

async function starteMotor(einstellungen: AbgleichEinstellungen): Promise<void> {
  await laufend?.beende();
  const { WerkstattAbgleich, browserUmgebung } = await import('./werkstatt_abgleich');
  laufend = new WerkstattAbgleich(einstellungen, await browserUmgebung(einstellungen));
  await laufend.starte();
}

async function halteMotorAn(): Promise<void> {
  const motor = laufend;
  laufend = null;
  await motor?.beende();
}

/**
 * At app start: where the sync was connected, it reconnects while the server still knows this
 * device's session; offline it starts all the same and catches up once the server answers.
 */
export function setzeAbgleichFort(): Promise<void> {
  return imTakt(async () => {
    const einstellungen = await ladeAbgleichEinstellungen();
    if (!einstellungen?.verbunden) return;
    abgleichStand.setze({ eingerichtet: true, status: 'verbinde', grund: null });
    const sitzung = await pruefeSitzung(einstellungen.adresse);
    if (sitzung === 'abgelaufen') {
      abgleichStand.setze({ status: 'anmeldungAbgelaufen' });
      return;
    }
    await starteMotor(einstellungen);
  });
}

/**
 * Opens a session with the password and starts the sync. The settings (never the password) are
 * stored only once the server took the login.
 */
export function verbinde(daten: Anmeldedaten): Promise<boolean> {
  return imTakt(async () => {
    const adresse = daten.adresse.trim();
    const problem = adressProblem(adresse);
    if (problem) {
      abgleichStand.setze({ status: 'serverNichtErreichbar', grund: problem });
      return false;
    }
    abgleichStand.setze({ status: 'verbinde', grund: null });
    await halteMotorAn();
    const anmeldung = await meldeAn(adresse, daten.benutzer.trim(), daten.passwort);
    if (anmeldung !== 'ok') {
      abgleichStand.setze({
        status: anmeldung === 'falsch' ? 'anmeldungFehlgeschlagen' : 'serverNichtErreichbar',
        grund: null,
        eingerichtet: false,
      });
      return false;
    }
    const datenbank = await pruefeDatenbank(adresse);
    if (datenbank !== 'ok') {
      await meldeAb(adresse);
      abgleichStand.setze({
        status:
          datenbank === 'keinZugriff'
            ? 'anmeldungFehlgeschlagen'
            : datenbank === 'fehlt'
              ? 'datenbankFehlt'
              : 'serverNichtErreichbar',
        grund: datenbank === 'keinZugriff' ? KEIN_ZUGRIFF : datenbank === 'fehlt' ? DATENBANK_FEHLT : null,
        eingerichtet: false,
      });
      return false;
    }
    const einstellungen: AbgleichEinstellungen = {
      adresse,
      benutzer: daten.benutzer.trim(),
      geraet: daten.geraet.trim(),
      verbunden: true,
    };
    await speichereAbgleichEinstellungen(einstellungen);
    await starteMotor(einstellungen);
    return true;
  });
}

/** Stops the sync and ends the session; the projects stay on this device. */
export function trenne(): Promise<void> {
  return imTakt(async () => {
    await halteMotorAn();
    const einstellungen = await ladeAbgleichEinstellungen();
    if (einstellungen) {
      await speichereAbgleichEinstellungen({ ...einstellungen, verbunden: false });
      await meldeAb(einstellungen.adresse);
    }
    abgleichStand.zuruecksetzen();
  });
}

/** Every standing version of a project in conflict, newest first; none while the sync is not running. */
export async function konfliktVersionen(id: string): Promise<KonfliktVersion[]> {
  return laufend ? laufend.konfliktVersionen(id) : [];
}

/** Settles a conflict among the versions `gelistet` that the user was shown. */
export async function entscheideKonflikt(
  id: string,
  wahl: KonfliktWahl,
  gelistet: readonly string[],
): Promise<boolean> {
  return laufend ? laufend.entscheide(id, wahl, gelistet) : false;
}

export type { KonfliktVersion, KonfliktWahl };
