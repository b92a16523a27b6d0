// Home of the app: start a new chimney survey or open the archive of stored projects.

import FireplaceIcon from '@mui/icons-material/Fireplace';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useCallback, useEffect, useState } from 'react';
import type { Arbeitskopie } from '../../models/arbeitskopie';
import { jsonTextZuKarte, KaminProjekt } from '../../models/kamin_models';
import { arbeitskopieSpeicher } from '../../speicher/arbeitskopie_speicher';
import { merkeBasis } from '../../speicher/archiv_speicher';
import { archivGeschuetzt } from '../../speicher/praeferenz_speicher';
import { AbgleichZeichen } from '../bausteine/abgleich_zeichen';
import { hoereAufGeoeffneteDateien, nimmGeteilteDateien } from '../bausteine/eingehende_dateien';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { OEFFNEN_FEHLGESCHLAGEN, SEITE_NICHT_GELADEN, useMeldung } from '../bausteine/meldung';
import { useSeite, useVerlaufsDialog } from '../bausteine/navigator';
import { zeitText } from '../bausteine/zeit_text';

function dashboardKarte(titel: string, icon: ReactNode, akzent: string, beiTippen: () => void) {
  return (
    <ButtonBase
      onClick={beiTippen}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 170,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        p: 3,
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: `${akzent}1F`,
          color: akzent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 38 },
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={{ fontWeight: 700, fontSize: '1.1rem', textAlign: 'center' }}>
        {titel}
      </Typography>
    </ButtonBase>
  );
}

export const arbeitskopieFrage = (name: string) => `Ungespeicherte Änderungen an „${name}“ gefunden.`;
export const ARCHIV_GESCHUETZT = 'Das Archiv ist vor dem automatischen Löschen durch den Browser geschützt.';
export const ARCHIV_NICHT_GESCHUETZT =
  'Das Archiv ist nicht vor dem automatischen Löschen durch den Browser geschützt: bitte regelmäßig eine Sicherung erstellen (Meine Projekte).';
export const ARCHIV_SCHUTZ_UNBEKANNT =
  'Ob der Browser das Archiv vor dem automatischen Löschen schützt, ist nicht bekannt: bitte regelmäßig eine Sicherung erstellen (Meine Projekte).';

function schutzText(geschuetzt: boolean | null): string {
  if (geschuetzt === null) return ARCHIV_SCHUTZ_UNBEKANNT;
  return geschuetzt ? ARCHIV_GESCHUETZT : ARCHIV_NICHT_GESCHUETZT;
}

export function KaminDashboardScreen() {
  const { navigator } = useSeite();
  const hilfe = useVerlaufsDialog();
  const [schutz, setSchutz] = useState<boolean | null>(null);
  const { zeigeMeldung, meldung } = useMeldung();

  // Every page beyond this one is loaded when first asked for, so that the app starts quickly.
  const oeffne = useCallback(
    async (laden: () => Promise<ReactElement>) => {
      let seite: ReactElement;
      try {
        seite = await laden();
      } catch {
        zeigeMeldung(SEITE_NICHT_GELADEN);
        return;
      }
      await navigator.push(seite);
    },
    [navigator, zeigeMeldung],
  );

  const zeigeHilfe = () => {
    hilfe.oeffne();
    void archivGeschuetzt().then(setSchutz);
  };

  // On start: what a reload, a crash or a killed tab left unsaved is offered back, one after another.
  const frage = useVerlaufsDialog();
  const [kopien, setKopien] = useState<Arbeitskopie[]>([]);
  const ladeKopien = useCallback(async () => {
    let gefunden: Arbeitskopie[];
    try {
      gefunden = await arbeitskopieSpeicher().alle();
    } catch {
      gefunden = [];
    }
    setKopien(gefunden);
    if (gefunden.length > 0) frage.oeffne();
  }, [frage.oeffne]);
  useEffect(() => {
    void ladeKopien();
  }, [ladeKopien]);

  // A project file the app was opened with, or one shared to it: into the archive, which then shows.
  useEffect(() => {
    const importiere = (dateien: File[]) => {
      if (dateien.length === 0) return;
      void oeffne(async () => {
        const { KaminProjekteArchivScreen } = await import('./kamin_projekte_archiv_screen');
        return <KaminProjekteArchivScreen eingehend={dateien} />;
      });
    };
    hoereAufGeoeffneteDateien(importiere);
    void nimmGeteilteDateien().then(importiere, () => {});
  }, [oeffne]);
  const kopie = kopien[0];

  const oeffneAbgleich = () =>
    oeffne(async () => {
      const { WerkstattAbgleichScreen } = await import('./werkstatt_abgleich_screen');
      return <WerkstattAbgleichScreen />;
    });

  const weiter = async () => {
    frage.schliesse();
    await ladeKopien();
  };

  const wiederherstellen = async () => {
    if (!kopie) return;
    let projekt: KaminProjekt;
    try {
      const karte = jsonTextZuKarte(kopie.text);
      if (!(karte instanceof Map)) throw new Error('kein Objekt');
      projekt = KaminProjekt.fromMap(karte);
    } catch {
      zeigeMeldung(OEFFNEN_FEHLGESCHLAGEN);
      return;
    }
    frage.schliesse();
    // A copy another tab left behind is this tab's from now on: kept and dropped here.
    await arbeitskopieSpeicher()
      .uebernimm(kopie)
      .catch(() => {});
    // A save then replaces the archive's entry only where it still holds what the changes began from.
    await merkeBasis(projekt.id, kopie.basis).catch(() => {});
    await oeffne(async () => {
      const { KaminHauptScreen } = await import('./kamin_haupt_screen');
      return (
        <KaminHauptScreen projekt={projekt} wiederhergestellt={{ text: kopie.text, basis: kopie.basis }} />
      );
    });
    await ladeKopien();
  };

  const verwerfen = async () => {
    if (!kopie) return;
    try {
      await arbeitskopieSpeicher().uebernimm(kopie);
      await arbeitskopieSpeicher().loesche(kopie.id);
    } catch {
      // What cannot be dropped is offered again next time.
    }
    await weiter();
  };

  return (
    <>
      <KaminLeiste
        titel="Orvento Kamin"
        mitZurueck={false}
        aktionen={
          <>
            <AbgleichZeichen beiTippen={() => void oeffneAbgleich()} />
            <IconButton color="inherit" aria-label="Hilfe" onClick={zeigeHilfe} size="large" edge="end">
              <HelpOutlineIcon />
            </IconButton>
          </>
        }
      />
      <Box component="main" sx={{ p: 3, maxWidth: 720, mx: 'auto' }}>
        <Typography component="h2" variant="h4" sx={{ fontWeight: 700, mt: 1 }}>
          Willkommen zurück
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 1, mb: 4, fontSize: '1.05rem' }}>
          Was möchtest du heute planen?
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {dashboardKarte('Neuer Kamin', <FireplaceIcon />, '#F57C00', () => {
            void oeffne(async () => {
              const { KaminSituationsScreen } = await import('./kamin_situations_screen');
              return <KaminSituationsScreen />;
            });
          })}
          {dashboardKarte('Meine Projekte', <FolderOpenIcon />, '#1976D2', () => {
            void oeffne(async () => {
              const { KaminProjekteArchivScreen } = await import('./kamin_projekte_archiv_screen');
              return <KaminProjekteArchivScreen />;
            });
          })}
        </Box>
      </Box>
      <Dialog open={hilfe.offen} onClose={hilfe.schliesse} aria-labelledby="hilfe-titel">
        <DialogTitle id="hilfe-titel" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <HelpOutlineIcon color="primary" />
          Hilfe: Hauptmenü
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {
              '• Neuer Kamin: Startet die Auswahlliste für die Kaminsituation.\n\n• Meine Projekte: Öffnet das Archiv zum Laden, Speichern und Verwalten deiner Bauvorhaben.'
            }
          </Typography>
          <Typography data-testid="archiv-schutz" sx={{ mt: 2, color: 'text.secondary' }}>
            {schutzText(schutz)}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={hilfe.schliesse} size="large">
            OK
          </Button>
        </DialogActions>
      </Dialog>
      {/* Dismissed without an answer, the working copy stays and is offered at the next start. */}
      <Dialog
        open={frage.offen && kopie !== undefined}
        onClose={frage.schliesse}
        aria-labelledby="kopie-titel"
      >
        <DialogTitle id="kopie-titel" sx={{ fontWeight: 700 }}>
          {kopie ? arbeitskopieFrage(kopie.name) : ''}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ color: 'text.secondary' }}>
            {kopie ? `Zuletzt geändert: ${zeitText(kopie.zeit)}` : ''}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button color="error" onClick={() => void verwerfen()} sx={{ fontWeight: 700, mr: 'auto' }}>
            VERWERFEN
          </Button>
          <Button variant="contained" onClick={() => void wiederherstellen()} sx={{ fontWeight: 700 }}>
            WIEDERHERSTELLEN
          </Button>
        </DialogActions>
      </Dialog>
      {meldung}
    </>
  );
}
