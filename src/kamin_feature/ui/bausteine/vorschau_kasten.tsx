// The white framed box a survey screen's live drawing stands in: the drawing fills it 12 inside the frame.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { GRAU_RAHMEN } from './farben';

/** How tall a screen is from which the previews grow: a tablet's, upright or across. */
export const HOHER_SCHIRM = '(min-height: 760px)';
/** A screen wide and tall enough for a larger preview: a tablet, upright or across. */
export const GROSSER_SCHIRM = `@media (min-width: 600px) and ${HOHER_SCHIRM}`;

/** `hoehe`: pixels, or a CSS length where the box shrinks on a short screen. */
export function VorschauKasten({ hoehe, children }: { hoehe: number | string; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: hoehe,
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        border: `1px solid ${GRAU_RAHMEN}`,
        borderRadius: '8px',
        p: '12px',
      }}
    >
      {children}
    </Box>
  );
}
