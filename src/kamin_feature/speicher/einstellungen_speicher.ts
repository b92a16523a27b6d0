// The device's settings store: each setting one JSON text under its own key in the preferences
// store (a list of that one text), beside the archive and apart from it.

import {
  leseWerkstattText,
  type WerkstattEinstellungen,
  werkstattText,
} from '../models/werkstatt_einstellungen';
import { type PraeferenzSpeicher, praeferenzSpeicher } from './praeferenz_speicher';

export const WERKSTATT_SCHLUESSEL = 'orvento_kamin_werkstatt';

/** The text stored under `schluessel`, or undefined when none was ever stored. Rejects when the store fails. */
export async function ladeEinstellung(
  schluessel: string,
  speicher: PraeferenzSpeicher = praeferenzSpeicher(),
): Promise<string | undefined> {
  const [text] = (await speicher.leseListe(schluessel)) ?? [];
  return text;
}

export async function speichereEinstellung(
  schluessel: string,
  text: string,
  speicher: PraeferenzSpeicher = praeferenzSpeicher(),
): Promise<void> {
  await speicher.aendereListe(schluessel, () => [text]);
}

/** The shear's settings of this device; the defaults when none were ever stored. Rejects when the store fails. */
export async function ladeWerkstattEinstellungen(
  speicher: PraeferenzSpeicher = praeferenzSpeicher(),
): Promise<WerkstattEinstellungen> {
  return leseWerkstattText(await ladeEinstellung(WERKSTATT_SCHLUESSEL, speicher));
}

export function speichereWerkstattEinstellungen(
  einstellungen: WerkstattEinstellungen,
  speicher: PraeferenzSpeicher = praeferenzSpeicher(),
): Promise<void> {
  return speichereEinstellung(WERKSTATT_SCHLUESSEL, werkstattText(einstellungen), speicher);
}
