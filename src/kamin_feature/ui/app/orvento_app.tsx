// The app's look and its page stack, with the dashboard at the bottom.

import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { Navigator, NavigatorAnsicht } from '../bausteine/navigator';
import { erzeugeStilCache } from '../bausteine/stil_cache';
import { erzeugeThema } from '../bausteine/thema';
import { KaminDashboardScreen } from '../screens/kamin_dashboard_screen';
import { AbgleichHinweise } from './abgleich_hinweise';

const thema = erzeugeThema();
const stilCache = erzeugeStilCache();

export function OrventoApp() {
  const [navigator] = useState(() => new Navigator());
  return (
    <CacheProvider value={stilCache}>
      <ThemeProvider theme={thema}>
        <CssBaseline />
        <NavigatorAnsicht navigator={navigator} startseite={<KaminDashboardScreen />} />
        <AbgleichHinweise />
      </ThemeProvider>
    </CacheProvider>
  );
}
