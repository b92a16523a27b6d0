// The chimney head from above: the kind of head sheet, the chimney's width and depth, the overhang,
// for a cover the edge height and drip edge, and the flue openings with their sizes and distances.
// Every keystroke goes straight into the project (there is no cancel); the drawing above follows it.

import AddIcon from '@mui/icons-material/Add';
import GridViewIcon from '@mui/icons-material/GridView';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { KOPF_MASSE, type KopfMass, type KopfTyp } from '../../models/kamin_models';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import { EingabeZeile } from '../bausteine/eingabe_zeile';
import { GRAU_RAHMEN, SEITEN_HINTERGRUND } from '../bausteine/farben';
import { FertigKnopf } from '../bausteine/fertig_knopf';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { useMeldung } from '../bausteine/meldung';
import { useSeite } from '../bausteine/navigator';
import { useProjektStand } from '../bausteine/projekt_stand';
import { EinheitWahl } from '../bausteine/segment_wahl';
import { GROSSER_SCHIRM, VorschauKasten } from '../bausteine/vorschau_kasten';
import { ZeichenLeinwand } from '../bausteine/zeichen_leinwand';
import { KopfVorschauPainter, ZUG_ROT } from '../painter/kopf_vorschau_painter';
import { cssFarbe } from '../zeichenflaeche/zeichenflaeche';
import {
  KOPF_BESCHRIFTUNG,
  KopfFormular,
  kopfVorschauWerte,
  ZUG_FELDER,
  zugBeschriftung,
} from './kopf_formular';

/**
 * The preview stays in sight below the top bar while the fields scroll, so that a flue's distance
 * can be watched while it is typed; with the keyboard open it gives up height, down to 160. On a
 * tablet it grows up to 400, the head and its labels with it.
 */
const VORSCHAU_HOEHE = 'var(--kopf-vorschau, 250px)';
const LEISTE = 64;
const VORSCHAU_IM_BLICK = {
  position: 'sticky',
  top: LEISTE,
  zIndex: 1,
  bgcolor: SEITEN_HINTERGRUND,
  pt: 1,
  pb: 1,
  my: -1,
} as const;

/** A field that takes the focus is scrolled into view below the preview, never under it. */
const VORSCHAU_FREI_HALTEN = {
  '.orvento-seite:has([data-kopf-im-blick])': {
    '--kopf-vorschau': 'clamp(160px, 36vh, 250px)',
    [GROSSER_SCHIRM]: { '--kopf-vorschau': 'clamp(160px, 36vh, 400px)' },
    scrollPaddingTop: `calc(${LEISTE}px + ${VORSCHAU_HOEHE} + 24px)`,
  },
};

/** A field row of this screen: 48 high. */
const ZEILEN_HOEHE = 48;

/** The screen's form for its life; the screen renders again at every change of the project. */
function useKopfFormular(offenesProjekt: OffenesProjekt): KopfFormular {
  const [formular] = useState(() => new KopfFormular(offenesProjekt));
  // NOTE: completing the head is a change of the project, which may not happen while the page is
  // rendered: the project screen below still hears of the project at that moment.
  useLayoutEffect(() => formular.oeffne(), [formular]);
  useProjektStand(offenesProjekt);
  return formular;
}

/** One flue card; its rows are built when the fields are filled, and a keystroke renders none of them. */
const ZugKarte = memo(function ZugKarte({
  index,
  formular,
  einheit,
}: {
  index: number;
  formular: KopfFormular;
  einheit: string;
}) {
  const n = index + 1;
  const titelId = `kaminzug-${n}-titel`;
  const beiAenderung = useMemo(
    () =>
      ZUG_FELDER.map((feld) => (text: string) => {
        formular.aendereZug(index, feld, text);
      }),
    [formular, index],
  );
  const texte = formular.zugTexte()[index];
  return (
    <Box
      role="group"
      aria-labelledby={titelId}
      sx={{ bgcolor: '#FFFFFF', border: `1px solid ${GRAU_RAHMEN}`, borderRadius: 3, px: 2, pt: 1.5, pb: 1 }}
    >
      <Typography
        id={titelId}
        component="h2"
        sx={{ fontWeight: 700, color: cssFarbe(ZUG_ROT), fontSize: '1rem', letterSpacing: 0.5 }}
      >
        KAMINZUG {n}
      </Typography>
      {ZUG_FELDER.map((feld, i) => (
        <EingabeZeile
          key={feld}
          id={`kaminzug-${n}-${feld}`}
          beschriftung={zugBeschriftung(feld, n)}
          startText={texte[feld]}
          einheit={einheit}
          beiAenderung={beiAenderung[i]}
          hoehe={ZEILEN_HOEHE}
        />
      ))}
    </Box>
  );
});

export function DetailKopfBemasstungScreen({
  offenesProjekt,
}: {
  /** The project screen's open project: every keystroke goes into it. */
  offenesProjekt: OffenesProjekt;
}) {
  const { schliessen } = useSeite();
  const { zeigeMeldung, meldung } = useMeldung();
  const { projekt } = offenesProjekt;
  const formular = useKopfFormular(offenesProjekt);
  const kopfAenderung = useMemo(
    () =>
      Object.fromEntries(
        KOPF_MASSE.map((mass) => [mass, (text: string) => formular.aendereKopf(mass, text)]),
      ) as Record<KopfMass, (text: string) => void>,
    [formular],
  );

  /** "SPEICHERN & FERTIG": a field it cannot take keeps the screen open, and the message names it. */
  const fertigstellen = () => {
    formular.schreibeInsProjekt();
    const fehler = formular.ersterFehler();
    if (fehler !== null) {
      zeigeMeldung(fehler);
      return;
    }
    schliessen();
  };

  const einheit = projekt.einheit;
  const { ladung } = formular;
  const istAbdeckung = projekt.kopfTyp === 'abdeckung';
  const anzahl = projekt.anzahlKaminzuege;

  const eingabeZeile = (mass: KopfMass) => (
    <EingabeZeile
      // Filled anew (another unit) is made anew.
      key={`${mass}-${ladung}`}
      id={`kopffeld-${mass}`}
      beschriftung={KOPF_BESCHRIFTUNG[mass]}
      startText={formular.kopfText(mass)}
      einheit={einheit}
      beiAenderung={kopfAenderung[mass]}
      hoehe={ZEILEN_HOEHE}
    />
  );

  const kopfTypKnopf = (typ: KopfTyp, titel: string) => {
    const gewaehlt = projekt.kopfTyp === typ;
    return (
      <Button
        variant={gewaehlt ? 'contained' : 'text'}
        color="primary"
        aria-pressed={gewaehlt}
        onClick={() => formular.waehleKopfTyp(typ)}
        disableElevation={!gewaehlt}
        sx={{ flex: 1, minHeight: 52, boxShadow: gewaehlt ? 2 : 'none' }}
      >
        {titel}
      </Button>
    );
  };

  return (
    <>
      <GlobalStyles styles={VORSCHAU_FREI_HALTEN} />
      <KaminLeiste titel="Draufsicht & Abdeckung" />
      <Box
        component="main"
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
        <EinheitWahl
          gewaehlt={einheit}
          beiWahl={(neu) => formular.wechsleEinheit(neu)}
          breit
          name={{ text: 'Maßeinheit' }}
        />
        <Box data-kopf-im-blick sx={VORSCHAU_IM_BLICK}>
          <VorschauKasten hoehe={VORSCHAU_HOEHE}>
            <ZeichenLeinwand
              painter={KopfVorschauPainter}
              hintergrund="kopfVorschau"
              eingaben={kopfVorschauWerte(projekt)}
              label="Draufsicht Kaminkopf"
            />
          </VorschauKasten>
        </Box>
        <FertigKnopf beiTippen={fertigstellen} />
        <Box>
          {eingabeZeile('kopfMassA')}
          {eingabeZeile('kopfMassB')}
          {eingabeZeile('kopfUeberstand')}
          {istAbdeckung && (
            <>
              {eingabeZeile('kopfKanthoehe')}
              {eingabeZeile('kopfTropfkante')}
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
              onClick={() => formular.aendereZuegeAnzahl(anzahl - 1)}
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
              onClick={() => formular.aendereZuegeAnzahl(anzahl + 1)}
              sx={{ width: 56, height: 56 }}
            >
              <AddIcon />
            </IconButton>
          </Box>
        </Box>
        {projekt.kaminZuegeListe.map((_zug, i) => (
          <ZugKarte
            // biome-ignore lint/suspicious/noArrayIndexKey: a flue is its position in the list
            key={`${i}-${ladung}`}
            index={i}
            formular={formular}
            einheit={einheit}
          />
        ))}
      </Box>
      {meldung}
    </>
  );
}
