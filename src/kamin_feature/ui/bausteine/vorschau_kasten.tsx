// The white framed box a survey screen's live drawing stands in: the drawing fills it 12 inside the frame.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { GRAU_RAHMEN } from './farben';

export function VorschauKasten({ hoehe, children }: { hoehe: number; children: ReactNode }) {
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
