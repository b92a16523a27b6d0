// What the workshop sync has to tell the user, on whatever page is open: a project kept against a
// deletion, a project brought back. Longer than a plain confirmation, and one after another.

import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';
import { abgleichStand } from '../../abgleich/abgleich_stand';

const DAUER_MS = 8000;

export function AbgleichHinweise() {
  const [warteschlange, setWarteschlange] = useState<{ text: string; nr: number }[]>([]);
  useEffect(() => {
    let nr = 0;
    return abgleichStand.hoereMeldungen((text) => {
      nr += 1;
      const neu = { text, nr };
      setWarteschlange((alt) => [...alt, neu]);
    });
  }, []);
  const aktuell = warteschlange[0];
  return (
    <Snackbar
      key={aktuell?.nr}
      open={aktuell !== undefined}
      message={aktuell?.text}
      autoHideDuration={DAUER_MS}
      onClose={(_ereignis, grund) => {
        if (grund !== 'clickaway') setWarteschlange((alt) => alt.slice(1));
      }}
      // At the bottom as every message: the top bar's Back stays free, and with the keyboard open the
      // page (and this) ends above it.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
