// The survey of one chimney wall: widths and heights, and for a ridge wall the ridge height and the two
// bottom parts. Every keystroke goes straight into the project (there is no cancel); the preview follows.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, useState } from 'react';
import { istFirstWand, type KaminProjekt, type WandAnsicht } from '../../models/kamin_models';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import { WAND_MASSE, type WandMass } from '../../models/wand_masse';
import { EingabeZeile } from '../bausteine/eingabe_zeile';
import { FIRST_ROT, SEITEN_HINTERGRUND } from '../bausteine/farben';
import { FertigKnopf } from '../bausteine/fertig_knopf';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { useMeldung } from '../bausteine/meldung';
import { useSeite } from '../bausteine/navigator';
import { GROSSER_SCHIRM, VorschauKasten } from '../bausteine/vorschau_kasten';
import { type Aenderungen, WandVorschau } from '../bausteine/wand_vorschau';
import { WandFormular } from './wand_formular';

export const FELD_BESCHRIFTUNG: Record<WandMass, string> = {
  a: 'Gesamtbreite Oben (a)',
  c: 'Gesamtbreite Unten (c)',
  d: 'Höhe Links (d)',
  b: 'Höhe Rechts (b)',
  f: 'Firsthöhe (f)',
  c1: 'Teilstück unten Links (c1)',
  c2: 'Teilstück unten Rechts (c2)',
};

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

/**
 * A field reached by Tab or Shift+Tab is scrolled into view below the sticky preview, never under
 * it (the page scrolls by itself, so the rule goes on the page that holds the dialog).
 */
const VORSCHAU_FREI_HALTEN = {
  '.orvento-seite:has([data-vorschau-im-blick])': {
    '--wand-vorschau': '200px',
    // On a tablet the wall filled a third of a wide, low box: there the box and the wall grow.
    [GROSSER_SCHIRM]: { '--wand-vorschau': '320px' },
    '@media (min-height: 500px)': { scrollPaddingTop: 'calc(64px + 16px + var(--wand-vorschau) + 8px)' },
  },
};

/**
 * The preview box. The drawing repaints by itself at every change of the project it hears of, so
 * that nothing of the dialog (top bar, box, seven fields) renders again: typing stays quick on a
 * slow tablet.
 */
const LiveVorschau = memo(function LiveVorschau(props: {
  projekt: KaminProjekt;
  wand: WandAnsicht;
  aenderungen: Aenderungen;
  unbrauchbar: () => readonly WandMass[];
}) {
  return (
    // On a screen tall enough the drawing stays in sight below the top bar while the fields scroll,
    // so the wall can be watched while its lower measures are typed.
    <Box
      data-vorschau-im-blick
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
      <VorschauKasten hoehe="var(--wand-vorschau, 200px)">
        <WandVorschau {...props} />
      </VorschauKasten>
    </Box>
  );
});

export function DetailWandDialog({
  wand,
  offenesProjekt,
  beiFertig,
}: {
  wand: WandAnsicht;
  /** The project screen's open project: every keystroke goes into it. */
  offenesProjekt: OffenesProjekt;
  beiFertig: () => void;
}) {
  const { schliessen } = useSeite();
  const { zeigeMeldung, meldung } = useMeldung();
  const { projekt } = offenesProjekt;
  const wandName: string = wand;

  const [formular] = useState(() => new WandFormular(offenesProjekt, wandName));
  const unbrauchbar = useCallback(() => formular.unbrauchbar(), [formular]);
  // One handler per field for the dialog's life, so that a keystroke renders none of the rows; the
  // preview hears of the keystroke from the open project itself.
  const beiAenderung = useMemo(
    () =>
      Object.fromEntries(
        WAND_MASSE.map((mass) => [mass, (text: string) => formular.aendere(mass, text)]),
      ) as Record<WandMass, (text: string) => void>,
    [formular],
  );

  const firstWand = istFirstWand(projekt.situation, wandName);
  const gezeigt: readonly WandMass[] = firstWand ? ['a', 'd', 'b', 'f', 'c1', 'c2'] : ['a', 'c', 'd', 'b'];

  /**
   * "SPEICHERN & FERTIG": a wall with a field it cannot take stays unfinished and open; the message
   * names the field ("Gesamtbreite Oben (a): Keine gültige Zahl") and the field takes the focus.
   */
  const fertigstellen = () => {
    formular.schreibeInsProjekt();
    const falsch = gezeigt.find((mass) => formular.fehler(mass) !== null);
    if (falsch) {
      zeigeMeldung(`${FELD_BESCHRIFTUNG[falsch]}: ${formular.fehler(falsch)}`);
      document.getElementById(`wandfeld-${falsch}`)?.focus();
      return;
    }
    beiFertig();
    schliessen();
  };

  const eingabeZeile = (mass: WandMass) => (
    <EingabeZeile
      key={mass}
      id={`wandfeld-${mass}`}
      beschriftung={FELD_BESCHRIFTUNG[mass]}
      startText={formular.startText(mass)}
      einheit={projekt.einheit}
      beiAenderung={beiAenderung[mass]}
    />
  );

  return (
    <>
      <GlobalStyles styles={VORSCHAU_FREI_HALTEN} />
      <KaminLeiste titel={`Aufmaß Wand: ${wandName.toUpperCase()}`} />
      <Box
        component="main"
        sx={{ p: 2, maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        <LiveVorschau
          projekt={projekt}
          wand={wand}
          aenderungen={formular.abonniere}
          unbrauchbar={unbrauchbar}
        />
        <FertigKnopf beiTippen={fertigstellen} abstandOben />
        <Abschnitt titel="Grundbreiten" />
        {eingabeZeile('a')}
        {!firstWand && eingabeZeile('c')}
        <Abschnitt titel="Außenhöhen & Gefälle" />
        {eingabeZeile('d')}
        {eingabeZeile('b')}
        {firstWand && (
          <>
            <Abschnitt titel="Firsteinteilung (Sattel)" farbe={FIRST_ROT} />
            {eingabeZeile('f')}
            {eingabeZeile('c1')}
            {eingabeZeile('c2')}
          </>
        )}
      </Box>
      {meldung}
    </>
  );
}
