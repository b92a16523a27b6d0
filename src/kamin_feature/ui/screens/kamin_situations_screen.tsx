// First step of a new survey: how does the chimney sit on the roof?

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { KaminSituation } from '../../models/kamin_models';
import { PRIMAER_FARBE } from '../bausteine/farben';
import { KaminLeiste } from '../bausteine/kamin_leiste';
import { type Navigator, useSeite } from '../bausteine/navigator';
import { KaminHauptScreen } from './kamin_haupt_screen';

/** The four situations a user can pick, in the order shown; `normal` is not offered. */
export const SITUATIONS_KARTEN: readonly {
  titel: string;
  beschreibung: string;
  situation: KaminSituation;
}[] = [
  {
    titel: 'Standard Dachseite (Gerade)',
    beschreibung: 'Kamin sitzt auf der Dachschräge, Schablonen laufen rechtwinklig hoch.',
    situation: 'normalInDachseite',
  },
  {
    titel: 'Im First / Sattel (Gerade)',
    beschreibung: 'Kamin sitzt direkt auf der Firstspitze. Die Flankenüberspannung wird aktiv.',
    situation: 'imFirst',
  },
  {
    titel: 'Standard Dachseite (Konisch)',
    beschreibung: 'Kamin sitzt in der Dachfläche und verjüngt sich gleichmäßig nach oben.',
    situation: 'konischAusgestellt',
  },
  {
    titel: 'Im First / Sattel (Konisch)',
    beschreibung: 'Kamin sitzt auf dem First und verjüngt sich nach oben hin.',
    situation: 'imFirstKonisch',
  },
];

const ORANGE = '#F57C00';

/** Each situation as a small side view (64 × 64): the roof, and the chimney standing on it. */
const BILDER: Partial<Record<KaminSituation, { dach: string; kamin: string }>> = {
  normalInDachseite: { dach: '4,52 60,24', kamin: '26,10 38,10 38,35 26,41' },
  imFirst: { dach: '4,52 32,26 60,52', kamin: '25,8 39,8 39,32.5 32,26 25,32.5' },
  konischAusgestellt: { dach: '4,52 60,24', kamin: '28,10 36,10 40,34 24,42' },
  imFirstKonisch: { dach: '4,52 32,26 60,52', kamin: '28,8 36,8 41,34.4 32,26 23,34.4' },
};

function SituationsBild({ situation }: { situation: KaminSituation }) {
  const bild = BILDER[situation];
  if (!bild) return null;
  return (
    <svg viewBox="0 0 64 64" width={48} height={48} aria-hidden="true" focusable="false">
      <polygon
        points={bild.kamin}
        fill={ORANGE}
        stroke={PRIMAER_FARBE}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <polyline points={bild.dach} fill="none" stroke={PRIMAER_FARBE} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}

function situationsKarte(
  navigator: Navigator,
  titel: string,
  beschreibung: string,
  situation: KaminSituation,
) {
  return (
    <ButtonBase
      key={situation}
      // Every tap makes a new project of its own on the project screen.
      onClick={() => void navigator.push(<KaminHauptScreen situation={situation} />)}
      sx={{
        width: '100%',
        bgcolor: '#FFFFFF',
        border: '1px solid #E0E0E0',
        borderRadius: '12px',
        p: 2,
        minHeight: 88,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: `${ORANGE}1F`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SituationsBild situation={situation} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: '1.05rem' }}>
          {titel}
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', color: 'text.secondary', fontSize: '0.9rem', mt: 0.5 }}
        >
          {beschreibung}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}

export function KaminSituationsScreen() {
  const { navigator } = useSeite();
  return (
    <>
      <KaminLeiste titel="Kaminsituation auswählen" />
      <Box component="main" sx={{ p: 3, maxWidth: 720, mx: 'auto' }}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Dachsituation
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 1, mb: 3 }}>
          Wähle aus, wie der Kamin auf dem Dach platziert ist:
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {SITUATIONS_KARTEN.map((karte) =>
            situationsKarte(navigator, karte.titel, karte.beschreibung, karte.situation),
          )}
        </Box>
      </Box>
    </>
  );
}
