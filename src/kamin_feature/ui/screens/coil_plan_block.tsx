// Under the strip screen's plan: the coil line (how much coil the nested strips take), or which
// strip fits the coil at no angle, and the shear's two settings beside it.

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useSyncExternalStore } from 'react';
import { coilTexte } from '../../logic/coil_plan';
import { type CoilPlanZustand, WERKSTATT_BESCHRIFTUNG, type WerkstattFeld } from './coil_plan_zustand';

const FELDER: readonly WerkstattFeld[] = ['schnittfuge', 'anschnitt'];

/** Whether some coil has no plan because a strip fits it at no angle. */
export function useCoilAbgelehnt(zustand: CoilPlanZustand): boolean {
  return useSyncExternalStore(zustand.abonniere, () =>
    (zustand.anzeige().plaene ?? []).some((p) => p.art === 'abgelehnt'),
  );
}

function CoilZeilen({ zustand }: { zustand: CoilPlanZustand }) {
  const plaene = useSyncExternalStore(zustand.abonniere, () => zustand.anzeige().plaene);
  if (!plaene || plaene.length === 0) return null;
  return (
    // A grid, not a flexbox column: its lines are not laid out again at every keystroke above them.
    <Box role="status" aria-label="Coil-Bedarf" sx={{ display: 'grid', gap: 0.5 }}>
      {plaene.flatMap((ergebnis) =>
        coilTexte(ergebnis).map((zeile) => (
          <Typography
            key={zeile}
            sx={{
              fontWeight: 700,
              fontSize: '0.95rem',
              color: ergebnis.art === 'plan' ? 'text.primary' : 'error.main',
            }}
          >
            {zeile}
          </Typography>
        )),
      )}
    </Box>
  );
}

/** The two fields; made anew only when the stored settings have been loaded into them. */
const WerkstattFelder = memo(function WerkstattFelder({ zustand }: { zustand: CoilPlanZustand }) {
  const ladung = useSyncExternalStore(zustand.abonniere, () => zustand.anzeige().ladung);
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {FELDER.map((feld) => (
        // Uncontrolled, as the screen's other fields: the text lives in the field.
        <TextField
          key={`${feld}-${ladung}`}
          label={WERKSTATT_BESCHRIFTUNG[feld]}
          defaultValue={zustand.feldText(feld)}
          onChange={(e) => zustand.aendereEinstellung(feld, e.target.value)}
          sx={{ flex: '1 1 0', minWidth: 0, bgcolor: '#FFFFFF' }}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              autoComplete: 'off',
              enterKeyHint: 'done',
              style: { fontWeight: 700, textAlign: 'center' },
            },
          }}
        />
      ))}
    </Box>
  );
});

export function CoilPlanBlock({ zustand }: { zustand: CoilPlanZustand }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <CoilZeilen zustand={zustand} />
      <WerkstattFelder zustand={zustand} />
    </Box>
  );
}
