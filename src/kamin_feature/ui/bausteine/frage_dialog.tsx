// A question with a few answers, asked and awaited: `const antwort = await frage({...})`. Closing the
// dialog without an answer (the back gesture, a tap beside it) answers null.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useVerlaufsDialog } from './navigator';

export interface Antwort<W> {
  readonly text: string;
  readonly wert: W;
  /** The answer the dialog leads to: drawn filled. */
  readonly hervorgehoben?: boolean;
}

export interface Frage<W> {
  readonly titel: string;
  /** Lines below the title, one paragraph each. */
  readonly zeilen?: readonly string[];
  /** A table below the lines: its head row, then one row per entry, cells side by side. */
  readonly tabelle?: { readonly kopf: readonly string[]; readonly zeilen: readonly (readonly string[])[] };
  readonly antworten: readonly Antwort<W>[];
}

export function useFrageDialog<W>(): { frage: (frage: Frage<W>) => Promise<W | null>; dialog: ReactNode } {
  const verlauf = useVerlaufsDialog();
  const [aktuell, setAktuell] = useState<Frage<W> | null>(null);
  const antworte = useRef<((wert: W | null) => void) | null>(null);

  const beende = useCallback((wert: W | null) => {
    const weiter = antworte.current;
    antworte.current = null;
    weiter?.(wert);
  }, []);

  // The back gesture closes the dialog from outside: that is no answer.
  useEffect(() => {
    if (!verlauf.offen) beende(null);
  }, [verlauf.offen, beende]);

  const frage = useCallback(
    (neu: Frage<W>) =>
      new Promise<W | null>((weiter) => {
        beende(null);
        antworte.current = weiter;
        setAktuell(neu);
        verlauf.oeffne();
      }),
    [verlauf.oeffne, beende],
  );

  const waehle = (wert: W | null) => {
    beende(wert);
    verlauf.schliesse();
  };

  const dialog = (
    <Dialog
      open={verlauf.offen && aktuell !== null}
      onClose={() => waehle(null)}
      aria-labelledby="frage-titel"
    >
      <DialogTitle id="frage-titel" sx={{ fontWeight: 700 }}>
        {aktuell?.titel}
      </DialogTitle>
      {((aktuell?.zeilen && aktuell.zeilen.length > 0) || aktuell?.tabelle) && (
        <DialogContent>
          {aktuell?.zeilen?.map((zeile) => (
            <DialogContentText key={zeile} sx={{ mb: 1 }}>
              {zeile}
            </DialogContentText>
          ))}
          {aktuell?.tabelle && (
            <Table size="small" sx={{ mt: 1, '& td, & th': { px: 1, overflowWrap: 'break-word' } }}>
              <TableHead>
                <TableRow>
                  {aktuell.tabelle.kopf.map((spalte) => (
                    <TableCell key={spalte} sx={{ fontWeight: 700 }}>
                      {spalte}
                    </TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {aktuell.tabelle.zeilen.map((zeile) => (
                  <TableRow key={zeile[0]}>
                    {aktuell.tabelle?.kopf.map((spalte, i) => (
                      <TableCell
                        key={spalte}
                        component={i === 0 ? 'th' : 'td'}
                        scope={i === 0 ? 'row' : undefined}
                      >
                        {zeile[i]}
                      </TableCell>
                    ))}
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </DialogContent>
      )}
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {aktuell?.antworten.map((antwort) => (
          <Button
            key={antwort.text}
            variant={antwort.hervorgehoben ? 'contained' : 'text'}
            onClick={() => waehle(antwort.wert)}
            sx={{ fontWeight: 700 }}
          >
            {antwort.text}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
  return { frage, dialog };
}
