// "SPEICHERN & FERTIG" of the survey screens: writes what was typed, reports the finish, closes.

import CheckIcon from '@mui/icons-material/Check';
import Button from '@mui/material/Button';

export function FertigKnopf({
  beiTippen,
  abstandOben = false,
}: {
  beiTippen: () => void;
  abstandOben?: boolean;
}) {
  return (
    <Button
      variant="contained"
      color="primary"
      fullWidth
      startIcon={<CheckIcon />}
      onClick={beiTippen}
      sx={{ mt: abstandOben ? 2 : 0, minHeight: 56 }}
    >
      SPEICHERN &amp; FERTIG
    </Button>
  );
}
