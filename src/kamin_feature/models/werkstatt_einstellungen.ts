// The workshop's settings of its shear, kept on the device and not in any project: the saw cut
// between two pieces cut from the coil and the trim taken off the coil's start, and their stored
// text (kept by the settings store). Lengths in mm.

export interface WerkstattEinstellungen {
  /** Width of the saw cut between two pieces (mm). */
  readonly schnittfuge: number;
  /** Trim cut off the coil's start before the first piece (mm). */
  readonly anschnitt: number;
}

export const WERKSTATT_STANDARD: WerkstattEinstellungen = { schnittfuge: 0, anschnitt: 0 };

export const WERKSTATT_FELDER = [
  'schnittfuge',
  'anschnitt',
] as const satisfies readonly (keyof WerkstattEinstellungen)[];

/** A length of the shear as it may be used: a number that is not finite or below 0 counts as 0. */
export function werkstattMass(wert: unknown): number {
  return typeof wert === 'number' && Number.isFinite(wert) && wert > 0 ? wert : 0;
}

/** Reads the stored text; anything unreadable, or a field missing, takes the default of 0. */
export function leseWerkstattText(text: string | undefined): WerkstattEinstellungen {
  let gelesen: unknown;
  try {
    gelesen = text === undefined ? null : JSON.parse(text);
  } catch {
    gelesen = null;
  }
  const karte = gelesen !== null && typeof gelesen === 'object' ? (gelesen as Record<string, unknown>) : {};
  return { schnittfuge: werkstattMass(karte.schnittfuge), anschnitt: werkstattMass(karte.anschnitt) };
}

export function werkstattText(einstellungen: WerkstattEinstellungen): string {
  return JSON.stringify({
    schnittfuge: werkstattMass(einstellungen.schnittfuge),
    anschnitt: werkstattMass(einstellungen.anschnitt),
  });
}
