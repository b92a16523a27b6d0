// One labelled input row of the survey screens: the label (bold) taking three fifths of the width,
// the field taking two fifths, the project's unit inside the field, a decimal keyboard.

import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef } from 'react';
import { EIGENE_MALSCHICHT } from './eigene_malschicht';
import { EIGENES_FORMULAR } from './eigenes_formular';
import { MASSFELD, useFeldFehler, useMassfeldEingabe } from './massfeld';

const FELD_SCHRIFT = { textAlign: 'center', fontWeight: 700, fontSize: '1.1rem', minWidth: 0 } as const;

export interface EingabeZeileProps {
  /** The field's id; the label points at it. */
  id: string;
  beschriftung: string;
  /** The text the field starts with; later texts come only from typing (make the row anew to refill it). */
  startText: string;
  einheit: string;
  /** Every change of the text. Keep it the same function across renders: the row then stays as built. */
  beiAenderung: (text: string) => void;
  /** Fixed height of the field in logical pixels; the toolkit's own where not given. */
  hoehe?: number;
}

/**
 * Uncontrolled: the text lives in the field, and a keystroke renders nothing of the row. NOTE: the
 * listener sits on the input itself, so that the keystroke reaches the project without a trip
 * through the toolkit's change handling, which a slow tablet feels on every digit.
 */
export const EingabeZeile = memo(function EingabeZeile({
  id,
  beschriftung,
  startText,
  einheit,
  beiAenderung,
  hoehe,
}: EingabeZeileProps) {
  const eingabe = useRef<HTMLInputElement>(null);
  const [fehler, pruefeText] = useFeldFehler(startText, einheit);
  const beiText = useCallback(
    (text: string) => {
      pruefeText(text);
      beiAenderung(text);
    },
    [beiAenderung, pruefeText],
  );
  useMassfeldEingabe(eingabe, beiText);
  return (
    <Box
      {...EIGENES_FORMULAR}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, py: 0.75, ...EIGENE_MALSCHICHT }}
    >
      <Typography
        component="label"
        htmlFor={id}
        sx={{
          flex: 3,
          minWidth: 0,
          fontWeight: 700,
          alignSelf: fehler === null ? 'center' : 'flex-start',
          pt: fehler === null ? 0 : 2,
        }}
      >
        {beschriftung}
      </Typography>
      <TextField
        id={id}
        defaultValue={startText}
        inputRef={eingabe}
        error={fehler !== null}
        helperText={fehler}
        // White behind the text only: an error line below stands on the page's own ground.
        sx={{
          flex: 2,
          minWidth: 0,
          '& .MuiInputBase-root': { bgcolor: '#FFFFFF', ...(hoehe === undefined ? {} : { height: hoehe }) },
        }}
        slotProps={{
          input: { endAdornment: <InputAdornment position="end">{einheit}</InputAdornment> },
          htmlInput: { ...MASSFELD, inputMode: 'decimal', autoComplete: 'off', style: FELD_SCHRIFT },
        }}
      />
    </Box>
  );
});
