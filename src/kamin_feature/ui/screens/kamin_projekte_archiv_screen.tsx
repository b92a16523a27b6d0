// The stored projects: open one on the project screen, share it as a file, or delete one after
// asking; import projects from files, and write or bring back a backup of the whole archive.

import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { beobachteArchiv } from '../../models/archiv_ereignisse';
import type { ArchivEintrag } from '../../models/kamin_archiv';
import type { KaminProjekt } from '../../models/kamin_models';
import {
  ladeAlleProjekte,
  leseEintragText,
  loescheProjekt,
  oeffneEintrag,
  stelleEintragWiederHer,
} from '../../speicher/archiv_speicher';
import { LOESCH_ROT } from '../bausteine/farben';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { OEFFNEN_FEHLGESCHLAGEN, speicherFehlerMeldung, useMeldung } from '../bausteine/meldung';
import { useSeite, useVerlaufsDialog } from '../bausteine/navigator';
import { useArchivDateien } from './archiv_dateien';
import { ArchivKartenListe, useFesteAktionen } from './archiv_karten';
import { useKonfliktLoesung } from './archiv_konflikt';
import { type ArchivKarte, archivKarten, filtereKarten, gleicheEintraege } from './archiv_liste';
import { KaminHauptScreen } from './kamin_haupt_screen';

export const ARCHIV_LEER = 'Noch keine Kaminprojekte im Archiv.';
export const ARCHIV_NICHT_LESBAR = 'Das Archiv konnte nicht gelesen werden.';
export { OEFFNEN_FEHLGESCHLAGEN };
export const LOESCHEN_FEHLGESCHLAGEN = 'Löschen fehlgeschlagen.';
export const ARCHIV_GEAENDERT =
  'Das Archiv wurde inzwischen geändert; die Liste ist neu geladen. Bitte noch einmal löschen.';

export const SUCHEN = 'Suchen';
export const nichtsGefunden = (suche: string) => `Kein Projekt passt zu „${suche.trim()}“.`;
export const gefundenText = (gefunden: number, alle: number) =>
  `${gefunden.toLocaleString('de-DE')} von ${alle.toLocaleString('de-DE')} Projekten`;

/** Changes that come in a burst (a pull from the workshop's server) are listed once. */
const NACH_AENDERUNG_MS = 150;

export const geloeschtMeldung = (name: string) => `Projekt "${name}" wurde endgültig gelöscht.`;
export const RUECKGAENGIG = 'RÜCKGÄNGIG';
/** Taken back too late: the project came into the archive again meanwhile (another tab, the sync). */
export const schonWiederDa = (name: string) => `Projekt "${name}" ist inzwischen wieder im Archiv.`;
export const loeschFrage = (name: string) =>
  `Möchtest du das Projekt "${name}" wirklich endgültig löschen? Diese Aktion kann nicht rückgängig gemacht werden.`;

export function KaminProjekteArchivScreen({ eingehend }: { eingehend?: readonly File[] } = {}) {
  const { navigator, istOben, istAngezeigt } = useSeite();
  const { zeigeMeldung, meldung } = useMeldung();
  const [eintraege, setEintraege] = useState<readonly ArchivEintrag[]>([]);
  const [laedt, setLaedt] = useState(true);
  const [nichtLesbar, setNichtLesbar] = useState(false);
  const [suche, setSuche] = useState('');
  const loeschDialog = useVerlaufsDialog();
  const [zuLoeschen, setZuLoeschen] = useState<{ eintrag: ArchivEintrag; name: string } | null>(null);
  const aktiv = useRef(true);
  useEffect(() => {
    aktiv.current = true;
    return () => {
      aktiv.current = false;
    };
  }, []);

  /** Reads the archive anew. `still` keeps the list on screen while it reloads. */
  const ladeProjekte = useCallback(async (still = false) => {
    if (!still) setLaedt(true);
    let ergebnis: readonly ArchivEintrag[] | null;
    try {
      ergebnis = await ladeAlleProjekte();
    } catch {
      ergebnis = null;
    }
    if (!aktiv.current) return;
    setNichtLesbar(ergebnis === null);
    const neu = ergebnis ?? [];
    // Read anew and unchanged (back from a project that was not saved): the cards stay as drawn.
    setEintraege((alt) => (gleicheEintraege(alt, neu) ? alt : neu));
    setLaedt(false);
  }, []);

  const neuLaden = useCallback(() => ladeProjekte(true), [ladeProjekte]);
  const dateien = useArchivDateien({ zeigeMeldung, neuLaden });
  const konflikt = useKonfliktLoesung({ zeigeMeldung, neuLaden });

  // The list follows every change of the archive (another device's project coming in through the
  // workshop sync, a delete elsewhere) while it is on screen. Covered by a page, it is not drawn
  // anew for each save there: it is read once when it is shown again.
  const veraltet = useRef(false);
  useEffect(() => {
    let zeitgeber: ReturnType<typeof setTimeout> | undefined;
    const aus = beobachteArchiv(() => {
      if (!istAngezeigt()) {
        veraltet.current = true;
        return;
      }
      clearTimeout(zeitgeber);
      zeitgeber = setTimeout(() => void neuLaden(), NACH_AENDERUNG_MS);
    });
    return () => {
      aus();
      clearTimeout(zeitgeber);
    };
  }, [istAngezeigt, neuLaden]);
  useEffect(() => {
    if (istOben && veraltet.current) {
      veraltet.current = false;
      void neuLaden();
    }
  }, [istOben, neuLaden]);

  // Files the app was opened with (a file handler, a share from a messenger) are imported once.
  const eingehendImportiert = useRef(false);
  const importiere = useRef(dateien.importiere);
  useLayoutEffect(() => {
    importiere.current = dateien.importiere;
  });
  // Read when the screen opens. NOTE: not again when a page is laid on top or taken off: that
  // gives the import a new function (its messages go only to the page on top).
  useEffect(() => {
    void (async () => {
      await ladeProjekte();
      if (eingehend && eingehend.length > 0 && !eingehendImportiert.current) {
        eingehendImportiert.current = true;
        await importiere.current(eingehend);
      }
    })();
  }, [ladeProjekte, eingehend]);

  const oeffneProjekt = async ({ eintrag, name, id }: ArchivKarte) => {
    if (id !== null && eintrag.konflikt && (await konflikt.loese(id, name))) return;
    let projekt: KaminProjekt;
    try {
      projekt = await oeffneEintrag(eintrag);
    } catch {
      zeigeMeldung(OEFFNEN_FEHLGESCHLAGEN);
      return;
    }
    await navigator.push(<KaminHauptScreen projekt={projekt} />);
    // What was saved meanwhile shows at once, and no card opens an outdated state of its project.
    veraltet.current = false;
    await ladeProjekte(true);
  };

  const zeigeLoeschFrage = (eintrag: ArchivEintrag, name: string) => {
    setZuLoeschen({ eintrag, name });
    loeschDialog.oeffne();
  };

  const loescheNachFrage = async (eintrag: ArchivEintrag, name: string) => {
    let text: string | null;
    try {
      // Only while the entry is still the version listed: another tab or device may have changed it.
      // The text removed is kept for RÜCKGÄNGIG.
      text = await loescheProjekt(eintrag);
    } catch {
      zeigeMeldung(LOESCHEN_FEHLGESCHLAGEN);
      return;
    }
    // The message only on this screen; the list is read anew even while a project lies on top.
    if (text !== null) {
      const geloeschterText = text;
      zeigeMeldung(geloeschtMeldung(name), {
        text: RUECKGAENGIG,
        beiTippen: () => void zurueckholen(eintrag, geloeschterText, name),
      });
    } else zeigeMeldung(ARCHIV_GEAENDERT);
    await ladeProjekte();
  };

  /** "RÜCKGÄNGIG": the deleted entry back where it stood, its stored text unchanged. */
  const zurueckholen = async (eintrag: ArchivEintrag, text: string, name: string) => {
    try {
      if (!(await stelleEintragWiederHer(eintrag, text))) zeigeMeldung(schonWiederDa(name));
    } catch (fehler) {
      zeigeMeldung(speicherFehlerMeldung(fehler));
    }
    await ladeProjekte();
  };

  const teileProjekt = async ({ eintrag, name }: ArchivKarte) => {
    let text: string | null;
    try {
      text = await leseEintragText(eintrag.id);
    } catch {
      text = null;
    }
    if (text === null) zeigeMeldung(OEFFNEN_FEHLGESCHLAGEN);
    else await dateien.teileProjekt(name, text);
  };

  const karten = useMemo(() => archivKarten(eintraege), [eintraege]);
  const gefunden = useMemo(() => filtereKarten(karten, suche), [karten, suche]);
  const aktionen = useFesteAktionen({
    oeffne: (karte) => void oeffneProjekt(karte),
    teile: (karte) => void teileProjekt(karte),
    loesche: zeigeLoeschFrage,
  });

  let inhalt: React.ReactNode;
  if (laedt) {
    inhalt = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh' }}>
        <CircularProgress aria-label="Lädt" />
      </Box>
    );
  } else if (eintraege.length === 0) {
    inhalt = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60vh', px: 3 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: '1.05rem' }}>
          {nichtLesbar ? ARCHIV_NICHT_LESBAR : ARCHIV_LEER}
        </Typography>
      </Box>
    );
  } else {
    const sucht = suche.trim() !== '';
    inhalt = (
      <>
        {/* Stays in reach below the top bar while the list scrolls. */}
        <Box sx={{ position: 'sticky', top: 64, zIndex: 1, bgcolor: '#F8F9FA', px: 2, pt: 2, pb: 1 }}>
          <TextField
            label={SUCHEN}
            type="search"
            value={suche}
            onChange={(e) => setSuche(e.target.value)}
            helperText={sucht ? gefundenText(gefunden.length, karten.length) : undefined}
            fullWidth
            // Full height: a gloved thumb needs 48 px at least.
            slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
            sx={{ '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
          />
        </Box>
        {gefunden.length > 0 ? (
          <ArchivKartenListe karten={gefunden} aktionen={aktionen} />
        ) : (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', px: 3, py: 4 }}>
            {nichtsGefunden(suche)}
          </Typography>
        )}
      </>
    );
  }

  return (
    <>
      <KaminLeiste titel="Meine Projekte" />
      <Box component="main" sx={{ maxWidth: 960, mx: 'auto' }}>
        {dateien.leiste}
        {inhalt}
      </Box>
      <Dialog open={loeschDialog.offen} onClose={loeschDialog.schliesse} aria-labelledby="loeschen-titel">
        <DialogTitle
          id="loeschen-titel"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 700 }}
        >
          <WarningAmberIcon sx={{ color: '#F57C00' }} />
          Projekt löschen?
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{zuLoeschen ? loeschFrage(zuLoeschen.name) : ''}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={loeschDialog.schliesse} sx={{ color: 'text.secondary', fontWeight: 700 }}>
            ABBRECHEN
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              loeschDialog.schliesse();
              if (zuLoeschen) void loescheNachFrage(zuLoeschen.eintrag, zuLoeschen.name);
            }}
            sx={{ bgcolor: LOESCH_ROT, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: '#C62828' } }}
          >
            ENDGÜLTIG LÖSCHEN
          </Button>
        </DialogActions>
      </Dialog>
      {konflikt.dialog}
      {meldung}
    </>
  );
}
