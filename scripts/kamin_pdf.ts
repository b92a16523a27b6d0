// Prints a project's documents to PDF files, without the app:
//
//   npm run pdf -- werkplan PROJEKT.json -o werkplan.pdf
//   npm run pdf -- einteilung PROJEKT.json [--mit-zulagen] -o skizze.pdf
//   npm run pdf -- coilplan PROJEKT.json -o plan.pdf [--csv liste.csv] [--dxf plan.dxf]
//   npm run pdf -- zuschnitte PROJEKT.json -o zuschnitte.dxf
//
// "zuschnitte" writes every strip's cut blank with its fold lines as DXF, for the folder.
// The division sketch and the coil plan take the shear's saw cut and trim (mm) with
// --schnittfuge MM and --anschnitt MM; without them both are 0.
//
// PROJEKT.json holds one project's stored text, as the archive keeps it. A file that cannot be read
// as a project gets one line on stderr and a non-zero exit, and no output file is written: the PDF
// goes to a temporary file beside the target and is renamed only when it is complete. A coil plan
// with a strip that fits the coil at no angle is not written either; stderr names the strip.

import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { baueAufmassWerkplan } from '../src/kamin_feature/export/aufmass_pdf_export';
import { baueCoilCsv } from '../src/kamin_feature/export/coil_csv';
import { baueCoilZuschnittplan } from '../src/kamin_feature/export/coil_plan_pdf';
import { baueCoilPlanDxf, baueZuschnitteDxf } from '../src/kamin_feature/export/kamin_dxf';
import { baueEinteilungsSkizze } from '../src/kamin_feature/export/kamin_pdf_export';
import { renderePdf } from '../src/kamin_feature/export/pdf_ausgabe';
import type { PdfDefinition } from '../src/kamin_feature/export/pdf_writer';
import { type CoilErgebnis, coilPlaene } from '../src/kamin_feature/logic/coil_plan';
import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import { leseDezimalzahl } from '../src/kamin_feature/models/einheit_helper';
import type { JsonObjekt } from '../src/kamin_feature/models/kamin_json';
import { jsonTextZuKarte, KaminProjekt } from '../src/kamin_feature/models/kamin_models';
import type { WerkstattEinstellungen } from '../src/kamin_feature/models/werkstatt_einstellungen';

const VERWENDUNG =
  'Aufruf: npm run pdf -- werkplan PROJEKT.json -o AUSGABE.pdf | npm run pdf -- einteilung PROJEKT.json [--mit-zulagen] -o AUSGABE.pdf | npm run pdf -- coilplan PROJEKT.json -o AUSGABE.pdf [--csv LISTE.csv] [--dxf PLAN.dxf] | npm run pdf -- zuschnitte PROJEKT.json -o AUSGABE.dxf (einteilung und coilplan auch mit --schnittfuge MM --anschnitt MM)';

const DOKUMENTE = ['werkplan', 'einteilung', 'coilplan', 'zuschnitte'] as const;
type Dokument = (typeof DOKUMENTE)[number];

/** A failure the user can act on: printed as one line, without a stack. */
class AufrufFehler extends Error {
  constructor(
    meldung: string,
    readonly exitCode = 1,
  ) {
    super(meldung);
  }
}

interface Auftrag {
  dokument: Dokument;
  eingabe: string;
  ausgabe: string;
  mitZulagen: boolean;
  /** Only for the coil plan: where its cut list goes as CSV, and the plan as DXF. */
  csv?: string;
  dxf?: string;
  werkstatt: WerkstattEinstellungen;
}

const istDokument = (name: string | undefined): name is Dokument =>
  (DOKUMENTE as readonly (string | undefined)[]).includes(name);

/** A length of the shear in mm, as typed on the command line (a comma or a point). */
function werkstattLaenge(option: string, text: string | undefined): number {
  const wert = text === undefined ? null : leseDezimalzahl(text);
  if (wert === null || wert < 0) {
    throw new AufrufFehler(`Nach ${option} fehlt eine Länge in mm (0 oder mehr). ${VERWENDUNG}`, 2);
  }
  return wert;
}

function leseArgumente(argumente: readonly string[]): Auftrag {
  const [dokument, ...rest] = argumente;
  if (!istDokument(dokument)) {
    throw new AufrufFehler(dokument ? `Unbekanntes Dokument "${dokument}". ${VERWENDUNG}` : VERWENDUNG, 2);
  }
  let eingabe: string | undefined;
  let ausgabe: string | undefined;
  let csv: string | undefined;
  let dxf: string | undefined;
  let mitZulagen = false;
  const werkstatt = { schnittfuge: 0, anschnitt: 0 };
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === '-o' || arg === '--ausgabe') {
      ausgabe = rest[++i];
      if (ausgabe === undefined)
        throw new AufrufFehler(`Nach ${arg} fehlt der Name der PDF-Datei. ${VERWENDUNG}`, 2);
    } else if (arg === '--mit-zulagen' && dokument === 'einteilung') {
      mitZulagen = true;
    } else if (arg === '--csv' && dokument === 'coilplan') {
      csv = rest[++i];
      if (csv === undefined)
        throw new AufrufFehler(`Nach --csv fehlt der Name der CSV-Datei. ${VERWENDUNG}`, 2);
    } else if (arg === '--dxf' && dokument === 'coilplan') {
      dxf = rest[++i];
      if (dxf === undefined)
        throw new AufrufFehler(`Nach --dxf fehlt der Name der DXF-Datei. ${VERWENDUNG}`, 2);
    } else if (
      (arg === '--schnittfuge' || arg === '--anschnitt') &&
      (dokument === 'einteilung' || dokument === 'coilplan')
    ) {
      werkstatt[arg === '--schnittfuge' ? 'schnittfuge' : 'anschnitt'] = werkstattLaenge(arg, rest[++i]);
    } else if (arg.startsWith('-') && arg !== '-') {
      throw new AufrufFehler(`Unbekannte Option "${arg}". ${VERWENDUNG}`, 2);
    } else if (eingabe === undefined) {
      eingabe = arg;
    } else {
      throw new AufrufFehler(`Nur eine Projektdatei, bitte ("${arg}" ist zu viel). ${VERWENDUNG}`, 2);
    }
  }
  if (eingabe === undefined) throw new AufrufFehler(`Die Projektdatei fehlt. ${VERWENDUNG}`, 2);
  if (ausgabe === undefined) throw new AufrufFehler(`Die PDF-Datei fehlt (-o AUSGABE.pdf). ${VERWENDUNG}`, 2);
  return { dokument, eingabe, ausgabe, mitZulagen, csv, dxf, werkstatt };
}

// The keys of a stored project: an object with none of them is some other JSON file.
const PROJEKT_SCHLUESSEL = new Set(new KaminProjekt().toMap().keys());

async function leseProjekt(pfad: string): Promise<KaminProjekt> {
  let text: string;
  try {
    text = await readFile(pfad, 'utf8');
  } catch (fehler) {
    const code = (fehler as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new AufrufFehler(`${pfad}: Datei nicht gefunden`);
    if (code === 'EISDIR') throw new AufrufFehler(`${pfad}: ist ein Ordner, keine Projektdatei`);
    throw new AufrufFehler(`${pfad}: nicht lesbar (${(fehler as Error).message})`);
  }
  let karte: unknown;
  try {
    karte = jsonTextZuKarte(text.replace(/^\uFEFF/, ''));
  } catch (fehler) {
    throw new AufrufFehler(`${pfad}: kein JSON (${einzeilig((fehler as Error).message)})`);
  }
  if (!(karte instanceof Map)) throw new AufrufFehler(`${pfad}: kein Projekt (kein JSON-Objekt)`);
  if (![...karte.keys()].some((schluessel) => PROJEKT_SCHLUESSEL.has(schluessel))) {
    throw new AufrufFehler(`${pfad}: kein Projekt (keiner der Schlüssel eines gespeicherten Projekts)`);
  }
  try {
    return KaminProjekt.fromMap(karte as JsonObjekt);
  } catch (fehler) {
    throw new AufrufFehler(`${pfad}: kein lesbares Projekt: ${einzeilig((fehler as Error).message)}`);
  }
}

function einzeilig(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim();
}

/** What is written: the PDF (or for the blanks a DXF text), and with a coil plan its CSV and DXF. */
interface Dateien {
  haupt: PdfDefinition | string;
  csv?: string;
  dxf?: string;
}

function baueDateien(auftrag: Auftrag, projekt: KaminProjekt): Dateien {
  if (auftrag.dokument === 'werkplan') return { haupt: baueAufmassWerkplan(projekt) };
  // The strips as the strip input screen would divide the walls when it opens.
  const { ergebnisse } = berechneAlleWaende(projekt, 'links');
  if (auftrag.dokument === 'einteilung') {
    return { haupt: baueEinteilungsSkizze(projekt, ergebnisse, auftrag.mitZulagen, auftrag.werkstatt) };
  }
  if (auftrag.dokument === 'zuschnitte') return { haupt: baueZuschnitteDxf(projekt, ergebnisse) };
  const plaene = coilPlaene(projekt, ergebnisse, auftrag.werkstatt);
  pruefeCoilPlaene(plaene);
  return {
    haupt: baueCoilZuschnittplan(projekt, plaene, auftrag.werkstatt),
    csv: auftrag.csv === undefined ? undefined : baueCoilCsv(plaene),
    dxf: auftrag.dxf === undefined ? undefined : baueCoilPlanDxf(plaene),
  };
}

/** A coil plan that could not be made is no file: the strips that do not fit are named instead. */
function pruefeCoilPlaene(plaene: readonly CoilErgebnis[]): void {
  const meldungen = plaene.flatMap((p) => (p.art === 'abgelehnt' ? p.meldungen : []));
  if (meldungen.length > 0) throw new AufrufFehler(`Kein Coil-Zuschnittplan: ${meldungen.join(' ')}`);
}

/** Writes next to the target first, so a failure never leaves half a file under the target's name. */
async function schreibeSicher(ziel: string, bytes: Uint8Array): Promise<void> {
  const zwischen = join(dirname(ziel), `.${basename(ziel)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await writeFile(zwischen, bytes, { flag: 'wx' });
    await rename(zwischen, ziel);
  } catch (fehler) {
    await rm(zwischen, { force: true });
    throw new AufrufFehler(`${ziel}: nicht schreibbar (${(fehler as Error).message})`);
  }
}

async function hauptprogramm(argumente: readonly string[]): Promise<number> {
  try {
    const auftrag = leseArgumente(argumente);
    const projekt = await leseProjekt(auftrag.eingabe);
    const dateien = baueDateien(auftrag, projekt);
    const bytes =
      typeof dateien.haupt === 'string'
        ? new TextEncoder().encode(dateien.haupt)
        : await renderePdf(dateien.haupt);
    await schreibeSicher(auftrag.ausgabe, bytes);
    process.stdout.write(`${auftrag.ausgabe} geschrieben\n`);
    for (const [ziel, inhalt] of [
      [auftrag.csv, dateien.csv],
      [auftrag.dxf, dateien.dxf],
    ]) {
      if (ziel === undefined || inhalt === undefined) continue;
      await schreibeSicher(ziel, new TextEncoder().encode(inhalt));
      process.stdout.write(`${ziel} geschrieben\n`);
    }
    return 0;
  } catch (fehler) {
    if (fehler instanceof AufrufFehler) {
      process.stderr.write(`kamin_pdf: ${fehler.message}\n`);
      return fehler.exitCode;
    }
    process.stderr.write(
      `kamin_pdf: PDF nicht erstellt: ${einzeilig(String((fehler as Error)?.message ?? fehler))}\n`,
    );
    return 1;
  }
}

process.exitCode = await hauptprogramm(process.argv.slice(2));
