// The hints on unlikely measures, shown where the survey is looked over; they never block anything.

import Alert from '@mui/material/Alert';

export function PruefHinweise({ hinweise }: { hinweise: readonly string[] }) {
  if (hinweise.length === 0) return null;
  return (
    <Alert severity="warning" role="status" aria-label="Hinweise zu den Maßen" sx={{ fontSize: '0.95rem' }}>
      {hinweise.map((hinweis) => (
        <div key={hinweis}>{hinweis}</div>
      ))}
    </Alert>
  );
}
