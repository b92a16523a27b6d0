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
// as a project gets one line on stderr and a non-zero exit, and no output file is written: every
// output goes to a temporary file beside its target, and they are renamed only once all of them
// are complete, so a failure leaves none of them behind. A coil plan with a strip that fits the
// coil at no angle is not written either; stderr names the strip. The division sketch and the
// coil plan of a project with no strips are not written: stderr says why. An output may not be
// the project file, nor the PDF and the CSV one file.

import { randomBytes } from 'node:crypto';
import { readFile, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { baueAufmassWerkplan } from '../src/kamin_feature/export/aufmass_pdf_export';
import { baueCoilCsv } from '../src/kamin_feature/export/coil_csv';
import { baueCoilZuschnittplan } from '../src/kamin_feature/export/coil_plan_pdf';
import { baueCoilPlanDxf, baueZuschnitteDxf } from '../src/kamin_feature/export/kamin_dxf';
import { baueEinteilungsSkizze, KEINE_SCHAREN } from '../src/kamin_feature/export/kamin_pdf_export';
import { renderePdf } from '../src/kamin_feature/export/pdf_ausgabe';
import type { PdfDefinition } from '../src/kamin_feature/export/pdf_writer';
import { type CoilErgebnis, coilPlaene } from '../src/kamin_feature/logic/coil_plan';
import { berechneAlleWaende, nutzbareBreite } from '../src/kamin_feature/logic/kamin_scharen_logic';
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

/** A path as the file system finds it: its folder's links followed, the folder made absolute. */
async function wirklicherPfad(pfad: string): Promise<string> {
  const ganz = resolve(pfad);
  try {
    return await realpath(ganz);
  } catch {
    // Not there yet: the folder it would go to, if that is there.
    try {
      return join(await realpath(dirname(ganz)), basename(ganz));
    } catch {
      return ganz;
    }
  }
}

/** Refuses outputs that would overwrite the project file or each other. */
async function pruefeZiele(auftrag: Auftrag): Promise<void> {
  const eingabe = await wirklicherPfad(auftrag.eingabe);
  const pdf = await wirklicherPfad(auftrag.ausgabe);
  if (pdf === eingabe) {
    throw new AufrufFehler(
      `${auftrag.ausgabe}: ist die Projektdatei; die PDF-Datei braucht einen anderen Namen.`,
      2,
    );
  }
  if (auftrag.csv === undefined) return;
  const csv = await wirklicherPfad(auftrag.csv);
  if (csv === eingabe) {
    throw new AufrufFehler(
      `${auftrag.csv}: ist die Projektdatei; die CSV-Datei braucht einen anderen Namen.`,
      2,
    );
  }
  if (csv === pdf) {
    throw new AufrufFehler(`${auftrag.csv}: ist auch die PDF-Datei; PDF und CSV brauchen zwei Namen.`, 2);
  }
}

/** Refuses a DXF of the coil plan that would overwrite the project file, the PDF or the CSV. */
async function pruefeDxfZiel(auftrag: Auftrag): Promise<void> {
  if (auftrag.dxf === undefined) return;
  const dxf = await wirklicherPfad(auftrag.dxf);
  if (dxf === (await wirklicherPfad(auftrag.eingabe))) {
    throw new AufrufFehler(
      `${auftrag.dxf}: ist die Projektdatei; die DXF-Datei braucht einen anderen Namen.`,
      2,
    );
  }
  const andere = [auftrag.ausgabe, ...(auftrag.csv === undefined ? [] : [auftrag.csv])];
  for (const ziel of andere) {
    if (dxf === (await wirklicherPfad(ziel))) {
      throw new AufrufFehler(`${auftrag.dxf}: ist auch ${ziel}; jede Datei braucht ihren eigenen Namen.`, 2);
    }
  }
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
  pruefeScharen(projekt, ergebnisse);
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

/** A division of no strips is no document: why there are none is said instead. */
function pruefeScharen(projekt: KaminProjekt, ergebnisse: ReadonlyMap<string, readonly unknown[]>): void {
  if ([...ergebnisse.values()].some((scharen) => scharen.length > 0)) return;
  if (!(nutzbareBreite(projekt.materialBreite, projekt.oFalz, projekt.uFalz) > 0)) {
    throw new AufrufFehler(KEINE_SCHAREN);
  }
  throw new AufrufFehler('Keine Scharen: keine Kaminseite hat eine Breite (a und c sind 0).');
}

/** A coil plan that could not be made is no file: the strips that do not fit are named instead. */
function pruefeCoilPlaene(plaene: readonly CoilErgebnis[]): void {
  const meldungen = plaene.flatMap((p) => (p.art === 'abgelehnt' ? p.meldungen : []));
  if (meldungen.length > 0) throw new AufrufFehler(`Kein Coil-Zuschnittplan: ${meldungen.join(' ')}`);
}

/** Why a file cannot be written, in German, naming the target and its folder, never a temporary file. */
function schreibFehler(ziel: string, fehler: unknown): AufrufFehler {
  const code = (fehler as NodeJS.ErrnoException).code;
  const ordner = dirname(ziel);
  const grund: Record<string, string> = {
    ENOENT: `den Ordner ${ordner} gibt es nicht`,
    ENOTDIR: `${ordner} ist kein Ordner`,
    EACCES: `keine Schreibrechte im Ordner ${ordner}`,
    EPERM: `keine Schreibrechte im Ordner ${ordner}`,
    EROFS: `der Ordner ${ordner} ist schreibgeschützt`,
    EISDIR: 'ist ein Ordner',
    ENOSPC: 'kein Platz mehr auf dem Datenträger',
    EDQUOT: 'kein Platz mehr auf dem Datenträger',
    ENAMETOOLONG: 'der Name ist zu lang',
  };
  return new AufrufFehler(`${ziel}: nicht schreibbar (${(code && grund[code]) || 'Fehler beim Schreiben'})`);
}

interface Ausgabe {
  ziel: string;
  bytes: Uint8Array;
}

/**
 * Writes every output next to its target first and renames them all only once all are written, so
 * a failure leaves no output behind, neither half a file under a target's name nor one of two.
 */
async function schreibeAlle(ausgaben: readonly Ausgabe[]): Promise<void> {
  const zwischen = ausgaben.map(({ ziel }) =>
    join(dirname(ziel), `.${basename(ziel)}.${randomBytes(6).toString('hex')}.tmp`),
  );
  const raeumeAuf = () => Promise.all(zwischen.map((pfad) => rm(pfad, { force: true })));
  for (const [i, { ziel, bytes }] of ausgaben.entries()) {
    try {
      await writeFile(zwischen[i], bytes, { flag: 'wx' });
    } catch (fehler) {
      await raeumeAuf();
      throw schreibFehler(ziel, fehler);
    }
  }
  for (const [i, { ziel }] of ausgaben.entries()) {
    try {
      await rename(zwischen[i], ziel);
    } catch (fehler) {
      await raeumeAuf();
      throw schreibFehler(ziel, fehler);
    }
  }
}

async function hauptprogramm(argumente: readonly string[]): Promise<number> {
  try {
    const auftrag = leseArgumente(argumente);
    await pruefeZiele(auftrag);
    await pruefeDxfZiel(auftrag);
    const projekt = await leseProjekt(auftrag.eingabe);
    const dateien = baueDateien(auftrag, projekt);
    const haupt =
      typeof dateien.haupt === 'string'
        ? new TextEncoder().encode(dateien.haupt)
        : await renderePdf(dateien.haupt);
    const ausgaben: Ausgabe[] = [{ ziel: auftrag.ausgabe, bytes: haupt }];
    for (const [ziel, inhalt] of [
      [auftrag.csv, dateien.csv],
      [auftrag.dxf, dateien.dxf],
    ]) {
      if (ziel !== undefined && inhalt !== undefined)
        ausgaben.push({ ziel, bytes: new TextEncoder().encode(inhalt) });
    }
    await schreibeAlle(ausgaben);
    for (const { ziel } of ausgaben) process.stdout.write(`${ziel} geschrieben\n`);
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
