// The chimney head from above: the kind of head sheet, the chimney's width and depth, the overhang,
// for a cover the edge height and drip edge, and the flue openings with their sizes and distances.
// Every keystroke goes straight into the project (there is no cancel); the drawing above follows it.

import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import GridViewIcon from '@mui/icons-material/GridView';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useReducer, useRef } from 'react';
import { eingabeWert, feldText } from '../../models/einheit_helper';
import type { KaminProjekt, KopfTyp } from '../../models/kamin_models';
import { GRAU_RAHMEN } from '../bausteine/farben';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { useSeite } from '../bausteine/navigator';
import { ZeichenLeinwand } from '../bausteine/zeichen_leinwand';
import { KopfVorschauPainter, type KopfVorschauWerte } from '../painter/kopf_vorschau_painter';

const EINHEITEN = ['mm', 'cm', 'm'] as const;

/** The head of `projekt` as the drawing shows it. */
export function kopfVorschauWerte(projekt: KaminProjekt): KopfVorschauWerte {
  return {
    kopfMassA: projekt.kopfMassA,
    kopfMassB: projekt.kopfMassB,
    kopfUeberstand: projekt.kopfUeberstand,
    abdeckung: projekt.kopfTyp === 'abdeckung',
    zuege: projekt.kaminZuegeListe.map(({ zugMassA, zugMassB, zugAbstandA, zugAbstandB }) => ({
      zugMassA,
      zugMassB,
      zugAbstandA,
      zugAbstandB,
    })),
  };
}

/** The flue colour of the drawing; the card titles carry it too. */
export const ZUG_ROT = '#E74C3C';

/** The five head measures, in the order they are shown. */
export const HAUPT_FELDER = [
  'kopfMassA',
  'kopfMassB',
  'kopfUeberstand',
  'kopfKanthoehe',
  'kopfTropfkante',
] as const;
export type HauptFeld = (typeof HAUPT_FELDER)[number];

export const HAUPT_BESCHRIFTUNG: Record<HauptFeld, string> = {
  kopfMassA: 'Kaminmaß Breite (a)',
  kopfMassB: 'Kaminmaß Tiefe (b)',
  kopfUeberstand: 'Überstand ringsum',
  kopfKanthoehe: 'Kanthöhe / Schürze',
  kopfTropfkante: 'Tropfkante',
};

/** The four fields of one flue card, under their keys. */
export const ZUG_FELDER = ['a', 'b', 'abstA', 'abstB'] as const;
export type ZugFeld = (typeof ZUG_FELDER)[number];

type ZugWert = 'zugMassA' | 'zugMassB' | 'zugAbstandA' | 'zugAbstandB';
const ZUG_WERT: Record<ZugFeld, ZugWert> = {
  a: 'zugMassA',
  b: 'zugMassB',
  abstA: 'zugAbstandA',
  abstB: 'zugAbstandB',
};

/** The labels of flue card n (from 1): "Abstand von links (d2)" on the second card. */
export function zugBeschriftung(feld: ZugFeld, n: number): string {
  switch (feld) {
    case 'a':
      return 'Zug Größe Breite (a)';
    case 'b':
      return 'Zug Größe Tiefe (b)';
    case 'abstA':
      return `Abstand von links (d${n})`;
    case 'abstB':
      return `Abstand von unten (c${n})`;
  }
}

/** One input field: what it shows, and the exact millimetre value behind the text it was filled with. */
interface Feld {
  text: string;
  geladenText: string;
  geladenMm: number;
}

function neuesFeld(wertMm: number, einheit: string): Feld {
  // 700 mm shows as 700 in mm, 70,0 in cm, 0,7 in m.
  const text = feldText(wertMm, einheit, 1, ',');
  return { text, geladenText: text, geladenMm: wertMm };
}

interface Felder {
  haupt: Record<HauptFeld, Feld>;
  zuege: Record<ZugFeld, Feld>[];
}

/** The input rule of this screen: "72,5" in cm is 725 mm; a text that is no number is 0. */
function parseWert(text: string, einheit: string): number {
  return eingabeWert(text, einheit);
}

/**
 * The millimetres a field stands for. A field whose text is still the one it was filled with keeps
 * the exact value behind it.
 * NOTE: one decimal in "m" shows 40 mm as "0,0" and 150 mm as "0,1"; reading those texts back on
 * every keystroke elsewhere would wipe the edge height and shrink every flue.
 */
function feldWertMm(feld: Feld, einheit: string): number {
  return feld.text === feld.geladenText ? feld.geladenMm : parseWert(feld.text, einheit);
}

const EingabeZeile = memo(function EingabeZeile({
  id,
  schluessel,
  beschriftung,
  text,
  einheit,
  beiAenderung,
}: {
  id: string;
  schluessel: string;
  beschriftung: string;
  text: string;
  einheit: string;
  beiAenderung: (schluessel: string, text: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.75 }}>
      <Typography component="label" htmlFor={id} sx={{ flex: 3, minWidth: 0, fontWeight: 700 }}>
        {beschriftung}
      </Typography>
      <TextField
        id={id}
        value={text}
        onChange={(e) => beiAenderung(schluessel, e.target.value)}
        sx={{ flex: 2, minWidth: 0, bgcolor: '#FFFFFF', '& .MuiInputBase-root': { height: 48 } }}
        slotProps={{
          input: {
            endAdornment: <InputAdornment position="end">{einheit}</InputAdornment>,
          },
          htmlInput: {
            inputMode: 'decimal',
            autoComplete: 'off',
            style: { textAlign: 'center', fontWeight: 700, fontSize: '1.1rem', minWidth: 0 },
          },
        }}
      />
    </Box>
  );
});

function ZugKarte({
  index,
  felder,
  einheit,
  beiAenderung,
}: {
  index: number;
  felder: Record<ZugFeld, Feld>;
  einheit: string;
  beiAenderung: (schluessel: string, text: string) => void;
}) {
  const n = index + 1;
  const titelId = `kaminzug-${n}-titel`;
  return (
    <Box
      role="group"
      aria-labelledby={titelId}
      sx={{ bgcolor: '#FFFFFF', border: `1px solid ${GRAU_RAHMEN}`, borderRadius: 3, px: 2, pt: 1.5, pb: 1 }}
    >
      <Typography id={titelId} component="h3" sx={{ fontWeight: 700, color: ZUG_ROT, letterSpacing: 0.5 }}>
        KAMINZUG {n}
      </Typography>
      {ZUG_FELDER.map((feld) => (
        <EingabeZeile
          key={feld}
          id={`kaminzug-${n}-${feld}`}
          schluessel={`${index}:${feld}`}
          beschriftung={zugBeschriftung(feld, n)}
          text={felder[feld].text}
          einheit={einheit}
          beiAenderung={beiAenderung}
        />
      ))}
    </Box>
  );
}

export function DetailKopfBemasstungScreen({
  projekt,
  beiFertig,
}: {
  projekt: KaminProjekt;
  /** Only refreshes the project screen. */
  beiFertig: () => void;
}) {
  const { schliessen } = useSeite();
  // The record is a mutable object: a counter makes the page draw it anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Set while the fields are filled from the project: nothing is written back meanwhile.
  const laedt = useRef(false);
  const felder = useRef<Felder>({ haupt: {} as Record<HauptFeld, Feld>, zuege: [] });

  /** Fills the five head fields; a head without width or depth takes the walls' top widths. */
  const _hauptFelderLaden = useCallback(() => {
    laedt.current = true;
    const einheit = projekt.einheit;
    if (!(projekt.kopfMassA > 0)) projekt.kopfMassA = projekt.massA.get('vorne') ?? 0;
    if (!(projekt.kopfMassB > 0)) projekt.kopfMassB = projekt.massA.get('links') ?? 0;
    const haupt = {} as Record<HauptFeld, Feld>;
    for (const feld of HAUPT_FELDER) haupt[feld] = neuesFeld(projekt[feld], einheit);
    felder.current.haupt = haupt;
    laedt.current = false;
  }, [projekt]);

  /** Makes the flue fields anew, one entry per flue of the project, in order. */
  const _zugFelderInitialisieren = useCallback(() => {
    laedt.current = true;
    const einheit = projekt.einheit;
    felder.current.zuege = projekt.kaminZuegeListe.map((zug) => {
      const eintrag = {} as Record<ZugFeld, Feld>;
      for (const feld of ZUG_FELDER) eintrag[feld] = neuesFeld(zug[ZUG_WERT[feld]], einheit);
      return eintrag;
    });
    laedt.current = false;
  }, [projekt]);

  // On opening: the head fields first (they may set the head's size), then the flues.
  const geoeffnet = useRef(false);
  if (!geoeffnet.current) {
    geoeffnet.current = true;
    _hauptFelderLaden();
    _zugFelderInitialisieren();
  }

  /** Writes every field into the project (mm), hidden ones too, and redraws. */
  const _liveSpeichern = useCallback(() => {
    if (laedt.current) return;
    const einheit = projekt.einheit;
    const { haupt, zuege } = felder.current;
    for (const feld of HAUPT_FELDER) projekt[feld] = feldWertMm(haupt[feld], einheit);
    const liste = projekt.kaminZuegeListe;
    for (let i = 0; i < liste.length && i < zuege.length; i++) {
      for (const feld of ZUG_FELDER) liste[i][ZUG_WERT[feld]] = feldWertMm(zuege[i][feld], einheit);
    }
    rebuild();
  }, [projekt]);

  const beiAenderung = useCallback(
    (schluessel: string, text: string) => {
      const [index, feld] = schluessel.split(':');
      const { haupt, zuege } = felder.current;
      if (feld === undefined) haupt[index as HauptFeld].text = text;
      else {
        const eintrag = zuege[Number(index)];
        if (eintrag) eintrag[feld as ZugFeld].text = text;
      }
      _liveSpeichern();
    },
    [_liveSpeichern],
  );

  const _waehleKopfTyp = (typ: KopfTyp) => {
    projekt.kopfTyp = typ;
    rebuild();
    _liveSpeichern();
  };

  /** The flue count stops at 0; more flues are spaced evenly across the head, all of them anew. */
  const _aendereZuegeAnzahl = (n: number) => {
    if (n < 0) return;
    _liveSpeichern();
    projekt.aktualisiereZuegeAnzahl(n);
    _zugFelderInitialisieren();
    rebuild();
  };

  /** The unit of the whole project, walls and project screen included; the millimetres stay. */
  const _einheitWechseln = (einheit: string | null) => {
    // Tapping the selected segment again sends null: one unit always stays chosen.
    if (einheit === null) return;
    projekt.einheit = einheit;
    _hauptFelderLaden();
    _zugFelderInitialisieren();
    rebuild();
  };

  const fertigstellen = () => {
    _liveSpeichern();
    beiFertig();
    schliessen();
  };

  const einheit = projekt.einheit;
  const { haupt, zuege } = felder.current;
  const istAbdeckung = projekt.kopfTyp === 'abdeckung';
  const anzahl = projekt.anzahlKaminzuege;

  const _buildInputRow = (feld: HauptFeld) => (
    <EingabeZeile
      key={feld}
      id={`kopffeld-${feld}`}
      schluessel={feld}
      beschriftung={HAUPT_BESCHRIFTUNG[feld]}
      text={haupt[feld].text}
      einheit={einheit}
      beiAenderung={beiAenderung}
    />
  );

  const kopfTypKnopf = (typ: KopfTyp, titel: string) => {
    const gewaehlt = projekt.kopfTyp === typ;
    return (
      <Button
        variant={gewaehlt ? 'contained' : 'text'}
        color="primary"
        aria-pressed={gewaehlt}
        onClick={() => _waehleKopfTyp(typ)}
        disableElevation={!gewaehlt}
        sx={{ flex: 1, minHeight: 52, boxShadow: gewaehlt ? 2 : 'none' }}
      >
        {titel}
      </Button>
    );
  };

  return (
    <>
      <KaminLeiste titel="Draufsicht & Abdeckung" />
      <Box
        sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box
          role="group"
          aria-label="Kopfart"
          sx={{
            display: 'flex',
            gap: 0.5,
            p: 0.5,
            bgcolor: '#FFFFFF',
            border: `1px solid ${GRAU_RAHMEN}`,
            borderRadius: 3,
          }}
        >
          {kopfTypKnopf('ebeneTafel', 'Ebene Tafel')}
          {kopfTypKnopf('abdeckung', 'Abdeckung')}
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={einheit}
          onChange={(_e, neu: string | null) => _einheitWechseln(neu)}
          aria-label="Maßeinheit"
          color="primary"
          sx={{ bgcolor: '#FFFFFF' }}
        >
          {EINHEITEN.map((e) => (
            <ToggleButton
              key={e}
              value={e}
              sx={{
                textTransform: 'none',
                '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'primary.main', color: '#FFFFFF' },
              }}
            >
              {e}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Box
          sx={{
            height: 250,
            boxSizing: 'border-box',
            bgcolor: '#FFFFFF',
            border: `1px solid ${GRAU_RAHMEN}`,
            borderRadius: 2,
            p: '12px',
          }}
        >
          <ZeichenLeinwand
            painter={KopfVorschauPainter}
            hintergrund="kopfVorschau"
            eingaben={kopfVorschauWerte(projekt)}
            label="Draufsicht Kaminkopf"
          />
        </Box>
        <Button
          variant="contained"
          color="primary"
          fullWidth
          startIcon={<CheckIcon />}
          onClick={fertigstellen}
          sx={{ minHeight: 56 }}
        >
          SPEICHERN &amp; FERTIG
        </Button>
        <Box>
          {_buildInputRow('kopfMassA')}
          {_buildInputRow('kopfMassB')}
          {_buildInputRow('kopfUeberstand')}
          {istAbdeckung && (
            <>
              {_buildInputRow('kopfKanthoehe')}
              {_buildInputRow('kopfTropfkante')}
            </>
          )}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <GridViewIcon sx={{ color: 'primary.main' }} />
          <Typography id="zuege-anzahl-text" sx={{ fontWeight: 700, fontSize: '1.1rem', flexGrow: 1 }}>
            Kaminzüge ({anzahl}x)
          </Typography>
          <Box
            role="group"
            aria-labelledby="zuege-anzahl-text"
            sx={{
              display: 'flex',
              alignItems: 'center',
              bgcolor: '#FFFFFF',
              border: `1px solid ${GRAU_RAHMEN}`,
              borderRadius: 3,
            }}
          >
            <IconButton
              aria-label="Kaminzug entfernen"
              onClick={() => _aendereZuegeAnzahl(anzahl - 1)}
              disabled={anzahl <= 0}
              sx={{ width: 56, height: 56 }}
            >
              <RemoveIcon />
            </IconButton>
            <Typography
              aria-live="polite"
              data-testid="zuege-anzahl"
              sx={{ fontWeight: 700, fontSize: '1.6rem', minWidth: 40, textAlign: 'center' }}
            >
              {anzahl}
            </Typography>
            <IconButton
              aria-label="Kaminzug hinzufügen"
              onClick={() => _aendereZuegeAnzahl(anzahl + 1)}
              sx={{ width: 56, height: 56 }}
            >
              <AddIcon />
            </IconButton>
          </Box>
        </Box>
        {zuege.map((eintrag, i) => (
          <ZugKarte
            // biome-ignore lint/suspicious/noArrayIndexKey: a flue is its position in the list
            key={i}
            index={i}
            felder={eintrag}
            einheit={einheit}
            beiAenderung={beiAenderung}
          />
        ))}
      </Box>
    </>
  );
}
