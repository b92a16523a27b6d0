// The dark top bar every page carries: a back arrow on every page above the dashboard, the title,
// and the page's own buttons at the right end.

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SaveIcon from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useSeite } from './navigator';

export function KaminLeiste({
  titel,
  mitZurueck = true,
  aktionen,
}: {
  titel: string;
  mitZurueck?: boolean;
  aktionen?: ReactNode;
}) {
  const { schliessen } = useSeite();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'primary.main', color: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: 64, gap: 1 }}>
        {mitZurueck && (
          // The toolkit's own texts are English; the app's texts are German.
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            title="Back"
            onClick={schliessen}
            size="large"
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ flexGrow: 1, fontWeight: 500 }} noWrap>
          {titel}
        </Typography>
        {aktionen}
      </Toolbar>
    </AppBar>
  );
}

/** The disk icon at the bar's right end that saves the project; `name` is read out and, with `tooltip`, shown on hover. */
export function SpeichernKnopf({
  name,
  tooltip = false,
  beiTippen,
}: {
  name: string;
  tooltip?: boolean;
  beiTippen: () => void;
}) {
  const knopf = (
    <IconButton color="inherit" aria-label={name} onClick={beiTippen} size="large" edge="end">
      <SaveIcon />
    </IconButton>
  );
  return tooltip ? <Tooltip title={name}>{knopf}</Tooltip> : knopf;
}
