// Where two stored versions of one project differ, field by field, in words a worker reads: "a
// (vorne)" 600 against 650. For the question which version of a project two devices changed stays.

import { type JsonWert, leseJsonText, schreibeJsonText } from './kamin_json';
import { KaminSituation, KopfTyp } from './kamin_models';

/** One field in which two versions differ, with each version's value as text. */
export interface Unterschied {
  readonly feld: string;
  readonly werte: readonly [string, string];
}

const NAMEN: Readonly<Record<string, string>> = {
  projektName: 'Projektname',
  material: 'Material',
  situation: 'Kaminsituation',
  einheit: 'Maßeinheit',
  massA: 'a',
  massB: 'b',
  massC: 'c',
  massD: 'd',
  massF: 'f',
  massC1: 'c1',
  massC2: 'c2',
  wandModelle: 'Berechnungs-Modell',
  anfangsScharen: 'Anfangsschar',
  materialBreite: 'Materialbreite',
  oFalz: 'O-Falz',
  uFalz: 'U-Falz',
  zugabeOben: 'Zugabe oben',
  zugabeUnten: 'Zugabe unten',
  dehnungZwischenScharen: 'Dehnung',
  kopfTyp: 'Kopfart',
  kopfMassA: 'Kaminmaß Breite (a)',
  kopfMassB: 'Kaminmaß Tiefe (b)',
  kopfUeberstand: 'Überstand ringsum',
  kopfKanthoehe: 'Kanthöhe / Schürze',
  kopfTropfkante: 'Tropfkante',
  tafelGroesse: 'Tafelgröße',
  anzahlKaminzuege: 'Kaminzüge',
  kaminZuegeListe: 'Maße der Kaminzüge',
  waendeFertig: 'Fertige Wände',
  brauchtDraufsicht: 'Draufsicht einplanen',
  kopfFertig: 'Kopf fertig',
};

/** The per-wall maps, shown wall by wall. */
const JE_WAND = new Set([
  'massA',
  'massB',
  'massC',
  'massD',
  'massF',
  'massC1',
  'massC2',
  'wandModelle',
  'anfangsScharen',
]);

const FEHLT = '–';

function wertText(wert: JsonWert | undefined): string {
  if (wert === undefined || wert === null) return FEHLT;
  if (typeof wert === 'string') return wert;
  if (typeof wert === 'boolean') return wert ? 'ja' : 'nein';
  if (typeof wert === 'number' || typeof wert === 'bigint') return String(wert).replace('.', ',');
  return schreibeJsonText(wert);
}

const gleich = (a: JsonWert | undefined, b: JsonWert | undefined) =>
  a === undefined || b === undefined ? a === b : schreibeJsonText(a) === schreibeJsonText(b);

function alsKarte(text: string): Map<string, JsonWert> {
  try {
    const wert = leseJsonText(text);
    return wert instanceof Map ? wert : new Map();
  } catch {
    return new Map();
  }
}

/**
 * The fields in which version `a` and version `b` of a project differ, in the record's order;
 * per-wall maps wall by wall ("a (vorne)"), the id left out. Lengths in millimetres as stored.
 * A text that cannot be read counts as a project without fields.
 */
export function projektUnterschiede(a: string, b: string): Unterschied[] {
  const [ka, kb] = [alsKarte(a), alsKarte(b)];
  const schluessel = [...new Set([...ka.keys(), ...kb.keys()])].filter((s) => s !== 'id');
  const unterschiede: Unterschied[] = [];
  for (const s of schluessel) {
    const [wa, wb] = [ka.get(s), kb.get(s)];
    if (gleich(wa, wb)) continue;
    const name = NAMEN[s] ?? s;
    if (
      JE_WAND.has(s) &&
      (wa === undefined || wa instanceof Map) &&
      (wb === undefined || wb instanceof Map)
    ) {
      const waende = [...new Set([...(wa?.keys() ?? []), ...(wb?.keys() ?? [])])];
      for (const wand of waende) {
        const [va, vb] = [wa?.get(wand), wb?.get(wand)];
        if (!gleich(va, vb))
          unterschiede.push({ feld: `${name} (${wand})`, werte: [wertText(va), wertText(vb)] });
      }
      continue;
    }
    const aufzaehlung = s === 'situation' ? KaminSituation : s === 'kopfTyp' ? KopfTyp : null;
    // An enumeration is stored as its position: shown by its member's name.
    const text = (w: JsonWert | undefined) =>
      aufzaehlung && typeof w === 'bigint' ? (aufzaehlung[Number(w)] ?? wertText(w)) : wertText(w);
    unterschiede.push({ feld: name, werte: [text(wa), text(wb)] });
  }
  return unterschiede;
}
