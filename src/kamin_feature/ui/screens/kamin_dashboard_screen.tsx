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
import type { ReactNode } from 'react';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { useSeite, useVerlaufsDialog } from '../bausteine/navigator';
import { KaminProjekteArchivScreen } from './kamin_projekte_archiv_screen';
import { KaminSituationsScreen } from './kamin_situations_screen';

function _buildDashboardCard(titel: string, icon: ReactNode, akzent: string, beiTippen: () => void) {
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

export function KaminDashboardScreen() {
  const { navigator } = useSeite();
  const hilfe = useVerlaufsDialog();

  const _zeigeHilfe = hilfe.oeffne;

  return (
    <>
      <KaminLeiste
        titel="Orvento Kamin"
        mitZurueck={false}
        aktionen={
          <IconButton color="inherit" aria-label="Hilfe" onClick={_zeigeHilfe} size="large" edge="end">
            <HelpOutlineIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 3, maxWidth: 720, mx: 'auto' }}>
        <Typography component="h2" variant="h4" sx={{ fontWeight: 700, mt: 1 }}>
          Willkommen zurück
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 1, mb: 4, fontSize: '1.05rem' }}>
          Was möchtest du heute planen?
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          {_buildDashboardCard('Neuer Kamin', <FireplaceIcon />, '#F57C00', () => {
            void navigator.push(<KaminSituationsScreen />);
          })}
          {_buildDashboardCard('Meine Projekte', <FolderOpenIcon />, '#1976D2', () => {
            void navigator.push(<KaminProjekteArchivScreen />);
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
        </DialogContent>
        <DialogActions>
          <Button onClick={hilfe.schliesse} size="large">
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
