// The archive's files: a project shared as NAME.kamin.json, projects imported from such files, and
// a backup of the whole archive written out and brought back. No file is trusted: one that is no
// project is named with the reason, and the archive is left as it was.

import BackupIcon from '@mui/icons-material/Backup';
import RestoreIcon from '@mui/icons-material/Restore';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useCallback, useRef } from 'react';
import { gibDateiWeiter } from '../../export/druck_adapter';
import {
  bilanzText,
  type Entscheidung,
  GROESSTE_DATEI_BYTES,
  KEIN_JSON,
  leseProjektDatei,
  leseSicherung,
  projektDateiName,
  sicherungDateiName,
  sicherungText,
} from '../../models/projekt_dateien';
import { alleArchivTexte, konflikteMitArchiv, spieleEin } from '../../speicher/archiv_speicher';
import { useFrageDialog } from '../bausteine/frage_dialog';
import { speicherFehlerMeldung } from '../bausteine/meldung';

export const PROJEKT_IMPORTIEREN = 'PROJEKT IMPORTIEREN';
export const SICHERUNG_ERSTELLEN = 'SICHERUNG ERSTELLEN';
export const SICHERUNG_EINSPIELEN = 'SICHERUNG EINSPIELEN';
export const TEILEN_FEHLGESCHLAGEN = 'Die Datei konnte nicht weitergegeben werden.';
/** Files whose projects the archive holds to the letter: nothing was imported. */
export const schonUnveraendert = (namen: readonly string[]) =>
  `${namen.map((name) => `„${name}“`).join(', ')} ${namen.length === 1 ? 'ist' : 'sind'} schon im Archiv, unverändert.`;
/** A file that is no JSON at all: a photo or a document picked by mistake. */
export const keineProjektdatei = (datei: string) => `„${datei}“ ist keine Projektdatei.`;
export const sicherungErstellt = (datei: string) => `Sicherung „${datei}“ erstellt.`;

export const schonImArchiv = (name: string) => `„${name}“ ist schon im Archiv.`;
export const keinProjekt = (datei: string, grund: string) => `„${datei}“ wurde nicht importiert: ${grund}.`;
export const importiert = (anzahl: number) =>
  anzahl === 1 ? '1 Projekt importiert.' : `${anzahl} Projekte importiert.`;
export const eingespielt = (text: string) => `Sicherung eingespielt: ${text}.`;

const ENTSCHEIDUNGEN = [
  { text: 'ABBRECHEN', wert: null },
  { text: 'ALS KOPIE BEHALTEN', wert: 'kopie' },
  { text: 'ERSETZEN', wert: 'ersetzen', hervorgehoben: true },
] as const;

/** Three in a row where they fit, one below the other on a phone, always equally wide. */
const KNOPF = { flex: '1 1 240px', bgcolor: '#FFFFFF' } as const;

/** A file's text, or null for one too large to be what it claims (it is then not read). */
async function dateiText(datei: File, hoechstens: number): Promise<string | null> {
  if (datei.size > hoechstens) return null;
  return datei.text();
}

export interface ArchivDateienProps {
  zeigeMeldung: (text: string) => void;
  /** The archive has changed: read the list anew. */
  neuLaden: () => Promise<void>;
}

/** The file actions of the archive screen, their hidden file pickers and their questions. */
export function useArchivDateien({ zeigeMeldung, neuLaden }: ArchivDateienProps) {
  const entscheidung = useFrageDialog<Entscheidung | null>();
  const ergebnis = useFrageDialog<true>();
  const projektWahl = useRef<HTMLInputElement>(null);
  const sicherungWahl = useRef<HTMLInputElement>(null);

  /** A project's stored text as NAME.kamin.json, to the share sheet or as a download. */
  const teileProjekt = useCallback(
    async (name: string, text: string) => {
      try {
        await gibDateiWeiter(projektDateiName(name), text);
      } catch {
        zeigeMeldung(TEILEN_FEHLGESCHLAGEN);
      }
    },
    [zeigeMeldung],
  );

  /**
   * Each file that is a project goes into the archive; one whose id is there already with another
   * state asks whether to replace it or keep a copy. What was refused is listed with its reason.
   */
  const importiere = useCallback(
    async (dateien: readonly File[]) => {
      const abgelehnt: string[] = [];
      let hinzu = 0;
      const schonSo: string[] = [];
      for (const datei of dateien) {
        const text = await dateiText(datei, GROESSTE_DATEI_BYTES);
        const gelesen = leseProjektDatei(text ?? '', datei.size);
        if (!gelesen.ok) {
          abgelehnt.push(
            gelesen.grund === KEIN_JSON
              ? keineProjektdatei(datei.name)
              : keinProjekt(datei.name, gelesen.grund),
          );
          continue;
        }
        let wahl: Entscheidung = 'ersetzen';
        try {
          if ((await konflikteMitArchiv([gelesen.text])).length > 0) {
            const antwort = await entscheidung.frage({
              titel: schonImArchiv(gelesen.name),
              zeilen: [
                `Aus der Datei „${datei.name}“: das Projekt im Archiv ersetzen oder als Kopie behalten?`,
              ],
              antworten: ENTSCHEIDUNGEN,
            });
            if (!antwort) continue;
            wahl = antwort;
          }
          const bilanz = await spieleEin([gelesen.text], wahl);
          hinzu += bilanz.hinzugefuegt + bilanz.ersetzt;
          if (bilanz.uebersprungen > 0) schonSo.push(gelesen.name);
        } catch (fehler) {
          abgelehnt.push(`„${datei.name}“: ${speicherFehlerMeldung(fehler)}`);
        }
      }
      await neuLaden();
      if (abgelehnt.length === 0) {
        if (hinzu > 0) zeigeMeldung(importiert(hinzu));
        else if (schonSo.length > 0) zeigeMeldung(schonUnveraendert(schonSo));
        return;
      }
      await ergebnis.frage({
        titel: hinzu > 0 ? importiert(hinzu) : 'Nichts importiert.',
        zeilen: abgelehnt,
        antworten: [{ text: 'OK', wert: true, hervorgehoben: true }],
      });
    },
    [entscheidung.frage, ergebnis.frage, neuLaden, zeigeMeldung],
  );

  /** One file of every archive entry, verbatim, unreadable ones included, with the date. */
  const erstelleSicherung = useCallback(async () => {
    try {
      const jetzt = new Date();
      const name = sicherungDateiName(jetzt);
      await gibDateiWeiter(name, sicherungText(await alleArchivTexte(), jetzt));
      zeigeMeldung(sicherungErstellt(name));
    } catch {
      zeigeMeldung(TEILEN_FEHLGESCHLAGEN);
    }
  }, [zeigeMeldung]);

  /** Merges a backup into the archive: nothing of the archive is lost; a summary says what happened. */
  const spieleSicherungEin = useCallback(
    async (datei: File) => {
      const gelesen = leseSicherung((await dateiText(datei, 200 * 1024 * 1024)) ?? '', datei.size);
      if (!gelesen.ok) {
        zeigeMeldung(`„${datei.name}“ wurde nicht eingespielt: ${gelesen.grund}.`);
        return;
      }
      try {
        const konflikte = await konflikteMitArchiv(gelesen.eintraege);
        let wahl: Entscheidung = 'ersetzen';
        if (konflikte.length > 0) {
          const antwort = await entscheidung.frage({
            titel:
              konflikte.length === 1
                ? '1 Projekt der Sicherung ist schon im Archiv, mit anderem Stand.'
                : `${konflikte.length} Projekte der Sicherung sind schon im Archiv, mit anderem Stand.`,
            zeilen: ['Die Projekte im Archiv ersetzen oder die aus der Sicherung als Kopien behalten?'],
            antworten: ENTSCHEIDUNGEN,
          });
          if (!antwort) return;
          wahl = antwort;
        }
        const bilanz = await spieleEin(gelesen.eintraege, wahl);
        await neuLaden();
        zeigeMeldung(eingespielt(bilanzText(bilanz)));
      } catch (fehler) {
        zeigeMeldung(speicherFehlerMeldung(fehler));
      }
    },
    [entscheidung.frage, neuLaden, zeigeMeldung],
  );

  const leiste: ReactNode = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2 }}>
      <Button
        variant="outlined"
        startIcon={<UploadFileIcon />}
        onClick={() => projektWahl.current?.click()}
        sx={KNOPF}
      >
        {PROJEKT_IMPORTIEREN}
      </Button>
      <Button
        variant="outlined"
        startIcon={<BackupIcon />}
        onClick={() => void erstelleSicherung()}
        sx={KNOPF}
      >
        {SICHERUNG_ERSTELLEN}
      </Button>
      <Button
        variant="outlined"
        startIcon={<RestoreIcon />}
        onClick={() => sicherungWahl.current?.click()}
        sx={KNOPF}
      >
        {SICHERUNG_EINSPIELEN}
      </Button>
      <input
        ref={projektWahl}
        type="file"
        multiple
        accept=".json,application/json"
        hidden
        data-testid="projekt-dateien"
        onChange={(e) => {
          const dateien = [...(e.target.files ?? [])];
          e.target.value = '';
          if (dateien.length > 0) void importiere(dateien);
        }}
      />
      <input
        ref={sicherungWahl}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="sicherung-datei"
        onChange={(e) => {
          const [datei] = e.target.files ?? [];
          e.target.value = '';
          if (datei) void spieleSicherungEin(datei);
        }}
      />
      {entscheidung.dialog}
      {ergebnis.dialog}
    </Box>
  );

  return { leiste, teileProjekt, importiere };
}
