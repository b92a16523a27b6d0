// The app's look and its page stack, with the dashboard at the bottom.

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { KaminDashboardScreen } from './kamin_dashboard_screen';
import { Navigator, NavigatorAnsicht } from './navigator';
import { erzeugeThema } from './thema';

const thema = erzeugeThema();

export function OrventoApp() {
  const [navigator] = useState(() => new Navigator());
  return (
    <ThemeProvider theme={thema}>
      <CssBaseline />
      <NavigatorAnsicht navigator={navigator} startseite={<KaminDashboardScreen />} />
    </ThemeProvider>
  );
}
