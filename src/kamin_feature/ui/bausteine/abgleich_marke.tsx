// On an archive card, what the workshop sync knows of the project: versions from several devices
// competing, not yet on the server (with the server's reason where it refused the change).
// Nothing while the sync is not set up on this device.

import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import Box from '@mui/material/Box';
import { FARBSCHEMA } from './farbschema';
import { useAbgleichsbild } from './use_abgleichsbild';

export const NOCH_NICHT_ABGEGLICHEN = 'Noch nicht abgeglichen';
export const KONFLIKT = 'Konflikt';

export function AbgleichMarke({ id, konflikt }: { id: string; konflikt: boolean }) {
  const bild = useAbgleichsbild();
  if (!bild.eingerichtet) return null;
  if (konflikt) {
    return (
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          mt: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 1,
          bgcolor: FARBSCHEMA.errorContainer,
          color: FARBSCHEMA.onErrorContainer,
          fontWeight: 700,
          fontSize: '0.85rem',
          whiteSpace: 'nowrap',
        }}
      >
        {KONFLIKT}
      </Box>
    );
  }
  const abgelehnt = bild.abgelehnt.get(id);
  if (abgelehnt !== undefined) {
    const text = `${NOCH_NICHT_ABGEGLICHEN}: ${abgelehnt}`;
    return (
      <Box
        component="span"
        role="img"
        aria-label={text}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          mt: 0.5,
          color: '#B71C1C',
          fontSize: '0.85rem',
        }}
      >
        <CloudUploadIcon sx={{ fontSize: 20 }} />
        {text}
      </Box>
    );
  }
  if (!bild.ausstehend.has(id)) return null;
  return (
    <CloudUploadIcon
      role="img"
      aria-label={NOCH_NICHT_ABGEGLICHEN}
      titleAccess={NOCH_NICHT_ABGEGLICHEN}
      sx={{ display: 'block', mt: 0.5, color: 'text.secondary', fontSize: 20 }}
    />
  );
}
