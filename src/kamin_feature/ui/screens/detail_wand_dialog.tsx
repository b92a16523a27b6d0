// The survey of one chimney wall: widths and heights, and for a ridge wall the ridge height and the two
// bottom parts. Every keystroke goes straight into the project (there is no cancel); the preview follows.

import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { eingabeWert, feldText } from '../../models/einheit_helper';
import { istFirstWand, type KaminProjekt, type WandAnsicht } from '../../models/kamin_models';
import {
  WAND_MASS_KARTE,
  WAND_MASSE,
  type WandMass,
  type WandMasse,
  wandMasse,
} from '../../models/wand_masse';
import { FIRST_ROT, GRAU_RAHMEN, SEITEN_HINTERGRUND } from '../bausteine/farben';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { useSeite } from '../bausteine/navigator';
import { WandVorschau } from '../bausteine/wand_vorschau';

export const FELD_BESCHRIFTUNG: Record<WandMass, string> = {
  a: 'Gesamtbreite Oben (a)',
  c: 'Gesamtbreite Unten (c)',
  d: 'Höhe Links (d)',
  b: 'Höhe Rechts (b)',
  f: 'Firsthöhe (f)',
  c1: 'Teilstück unten Links (c1)',
  c2: 'Teilstück unten Rechts (c2)',
};

const EingabeZeile = memo(function EingabeZeile({
  feld,
  startText,
  einheit,
  beiAenderung,
}: {
  feld: WandMass;
  startText: string;
  einheit: string;
  beiAenderung: (feld: WandMass, text: string) => void;
}) {
  const id = `wandfeld-${feld}`;
  // A listener on the field itself: the keystroke reaches the project without a trip through the
  // toolkit's change handling, which a slow tablet feels on every digit.
  const eingabe = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = eingabe.current;
    if (!element) return;
    const beiEingabe = () => beiAenderung(feld, element.value);
    element.addEventListener('input', beiEingabe);
    return () => element.removeEventListener('input', beiEingabe);
  }, [feld, beiAenderung]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.75 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 3, minWidth: 0, fontWeight: 700 }}>
        {FELD_BESCHRIFTUNG[feld]}
      </Typography>
      {/* Uncontrolled: a keystroke repaints the preview but not the seven fields. */}
      <TextField
        id={id}
        defaultValue={startText}
        inputRef={eingabe}
        sx={{ flex: 2, minWidth: 0, bgcolor: '#FFFFFF' }}
        slotProps={{
          input: {
            endAdornment: <InputAdornment position="end">{einheit}</InputAdornment>,
          },
          htmlInput: {
            inputMode: 'decimal',
            autoComplete: 'off',
            style: { textAlign: 'center', fontWeight: 700, fontSize: '1.1rem' },
          },
        }}
      />
    </Box>
  );
});

function Abschnitt({ titel, farbe }: { titel: string; farbe?: string }) {
  return (
    <Box sx={{ mt: 2, mb: 0.5 }}>
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1.05rem', color: farbe ?? 'text.primary' }}
      >
        {titel}
      </Typography>
      <Divider sx={{ mt: 0.5, borderColor: farbe, borderBottomWidth: farbe ? 2 : 1 }} />
    </Box>
  );
}

/** The drawing alone redraws on a keystroke; its styled box and the rest of the dialog stay as built. */
function LiveZeichnung({
  projekt,
  wand,
  anmelden,
}: {
  projekt: KaminProjekt;
  wand: WandAnsicht;
  anmelden: (neuZeichnen: () => void) => void;
}) {
  const [, neuZeichnen] = useReducer((n: number) => n + 1, 0);
  useState(() => anmelden(neuZeichnen));
  return <WandVorschau projekt={projekt} wand={wand} />;
}

/**
 * The preview box. It redraws by itself on every keystroke, so that the rest of the dialog (top bar,
 * seven fields) is not built anew each time: typing stays quick on a slow tablet.
 */
const LiveVorschau = memo(function LiveVorschau(props: {
  projekt: KaminProjekt;
  wand: WandAnsicht;
  anmelden: (neuZeichnen: () => void) => void;
}) {
  return (
    // On a screen tall enough the drawing stays in sight below the top bar while the fields scroll,
    // so the wall can be watched while its lower measures are typed.
    <Box
      sx={{
        '@media (min-height: 500px)': {
          position: 'sticky',
          top: 64,
          zIndex: 1,
          bgcolor: SEITEN_HINTERGRUND,
          pt: 2,
          mt: -2,
        },
      }}
    >
      <Box
        sx={{
          height: 200,
          boxSizing: 'border-box',
          bgcolor: '#FFFFFF',
          border: `1px solid ${GRAU_RAHMEN}`,
          borderRadius: '8px',
          p: '12px',
        }}
      >
        <LiveZeichnung {...props} />
      </Box>
    </Box>
  );
});

export function DetailWandDialog({
  wand,
  projekt,
  beiFertig,
}: {
  wand: WandAnsicht;
  projekt: KaminProjekt;
  beiFertig: () => void;
}) {
  const { schliessen } = useSeite();
  const _wandKey: string = wand;
  const vorschauNeuZeichnen = useRef<() => void>(() => {});
  const anmelden = useCallback((neuZeichnen: () => void) => {
    vorschauNeuZeichnen.current = neuZeichnen;
  }, []);
  // Rebuilding the screen after an edit means redrawing the preview: the fields hold their own text.
  const rebuild = useCallback(() => vorschauNeuZeichnen.current(), []);

  /** The measures as loaded (mm), for the fields nobody types into. */
  const geladen = useRef<WandMasse | null>(null);
  // A wall without an entry shows what a new project holds.
  if (geladen.current === null) geladen.current = wandMasse(projekt, _wandKey, 'neuesProjekt');
  const geladeneWerte = geladen.current;

  /** The field texts as loaded when the dialog opened; hidden fields keep theirs and are written back. */
  const _ladeDaten = (): Record<WandMass, string> => {
    const texte = {} as Record<WandMass, string>;
    for (const feld of WAND_MASSE) {
      // 600 mm shows as 600 in mm, 60.00 in cm, 0.60 in m.
      texte[feld] = feldText(geladeneWerte[feld], projekt.einheit, 2, '.');
    }
    return texte;
  };
  const felder = useRef<Record<WandMass, string> | null>(null);
  if (felder.current === null) felder.current = _ladeDaten();
  const getippt = useRef(new Set<WandMass>());

  /** Writes all seven fields into the wall's entries (mm) and redraws. */
  const _liveSpeichern = useCallback(() => {
    const texte = felder.current as Record<WandMass, string>;
    // All seven, also those this wall hides: they go back as loaded, read from their texts.
    for (const feld of WAND_MASSE) {
      let wert = eingabeWert(texte[feld], projekt.einheit);
      // NOTE: in metres two decimals state a measure only to the centimetre: a field nobody has
      // typed into would turn a surveyed 612 mm into 610 mm. It keeps the loaded millimetres
      // instead; a rounding below half a millimetre (612.4 mm shown as 612 in mm) still goes through.
      if (!getippt.current.has(feld) && Math.abs(wert - geladeneWerte[feld]) >= 0.5) {
        wert = geladeneWerte[feld];
      }
      projekt[WAND_MASS_KARTE[feld]].set(_wandKey, wert);
    }
    rebuild();
  }, [projekt, _wandKey, rebuild, geladeneWerte]);

  const beiAenderung = useCallback(
    (feld: WandMass, text: string) => {
      (felder.current as Record<WandMass, string>)[feld] = text;
      getippt.current.add(feld);
      _liveSpeichern();
    },
    [_liveSpeichern],
  );

  const fertigstellen = () => {
    _liveSpeichern();
    beiFertig();
    schliessen();
  };

  const firstWand = istFirstWand(projekt.situation, _wandKey);
  const texte = felder.current;
  const _buildInputRow = (feld: WandMass) => (
    <EingabeZeile
      key={feld}
      feld={feld}
      startText={texte[feld]}
      einheit={projekt.einheit}
      beiAenderung={beiAenderung}
    />
  );

  return (
    <>
      <KaminLeiste titel={`Aufmaß Wand: ${_wandKey.toUpperCase()}`} />
      <Box sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LiveVorschau projekt={projekt} wand={wand} anmelden={anmelden} />
        <Button
          variant="contained"
          color="primary"
          fullWidth
          startIcon={<CheckIcon />}
          onClick={fertigstellen}
          sx={{ mt: 2, minHeight: 56 }}
        >
          SPEICHERN &amp; FERTIG
        </Button>
        <Abschnitt titel="Grundbreiten" />
        {_buildInputRow('a')}
        {!firstWand && _buildInputRow('c')}
        <Abschnitt titel="Außenhöhen & Gefälle" />
        {_buildInputRow('d')}
        {_buildInputRow('b')}
        {firstWand && (
          <>
            <Abschnitt titel="Firsteinteilung (Sattel)" farbe={FIRST_ROT} />
            {_buildInputRow('f')}
            {_buildInputRow('c1')}
            {_buildInputRow('c2')}
          </>
        )}
      </Box>
    </>
  );
}
