// The strip input screen: one wall at a time, its measures, its division model and its starting
// strip, and the sheet-metal settings of the project. Every change that touches the division divides
// all four walls again at once and redraws the selected wall; from here the division sketch and the
// coil cutting plan are printed, and the coil's cut list and the DXF files for the machines saved.
//
// NOTE: every keystroke in a measure runs the whole chain (store the fields, divide four walls,
// redraw), so the fields are uncontrolled and memoised: a keystroke re-renders the drawing and the
// few controls that follow the strips, never the thirteen fields. The state lives in
// scharen_eingabe_zustand.ts.

import ArchitectureIcon from '@mui/icons-material/Architecture';
import CalculateIcon from '@mui/icons-material/Calculate';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ViewStreamIcon from '@mui/icons-material/ViewStream';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CoilCsvExporter } from '../../export/coil_csv';
import { type AufteilungsModell, type ScharEinstellung, WandAnsicht } from '../../models/kamin_models';
import type { OffenesProjekt } from '../../models/offenes_projekt';
import type { WandMass } from '../../models/wand_masse';
import { useDruckAuftrag } from '../bausteine/druck_auftrag';
import { EIGENE_MALSCHICHT } from '../bausteine/eigene_malschicht';
import { EIGENES_FORMULAR } from '../bausteine/eigenes_formular';
import { SEITEN_HINTERGRUND } from '../bausteine/farben';
import { KaminLeiste, SpeichernKnopf } from '../bausteine/kamin_leiste';
import { MASSFELD, useFeldFehler, useMassfeldEingabe } from '../bausteine/massfeld';
import { DATEI_FEHLGESCHLAGEN, useMeldung } from '../bausteine/meldung';
import { useSeite, useVerlaufsAuswahl } from '../bausteine/navigator';
import { PruefHinweise } from '../bausteine/pruef_hinweise';
import { SegmentWahl } from '../bausteine/segment_wahl';
import { useSpeichern } from '../bausteine/speichern_rueckfrage';
import { GROSSER_SCHIRM, HOHER_SCHIRM } from '../bausteine/vorschau_kasten';
import { ZeichenLeinwand, type ZeichenQuelle } from '../bausteine/zeichen_leinwand';
import { type WandAufteilungEingaben, WandAufteilungPainter } from '../painter/wand_aufteilung_painter';
import { CoilPlanBlock, useCoilAbgelehnt } from './coil_plan_block';
import { CoilPlanZustand } from './coil_plan_zustand';
import { MassHinweiseZustand } from './mass_hinweise_zustand';
import {
  einstellungsBeschriftung,
  type ScharenAnzeige,
  ScharenEingabeZustand,
  type ScharenFeld,
  WAND_BESCHRIFTUNG,
} from './scharen_eingabe_zustand';

export const SCHAREN_GESPEICHERT = 'Aufmaß & Einteilung gespeichert!';

// ---- the controls ----

/**
 * NOTE: the input is laid out by itself. A keystroke changes only the text inside it, yet without
 * containment the browser lays out every box from the page down to the field again, the plan and
 * the coil lines beside them included (some 2 ms a key on a slow tablet). Contained in size and
 * layout, with a box around it that is a plain block rather than a flexbox (a flex item cannot
 * stand alone), the input is the only thing laid out. Its size is fixed by the style: the toolkit's
 * height, and the width of its box less the toolkit's 14 px of padding on either side.
 */
const FELD_SCHRIFT = {
  fontWeight: 700,
  fontSize: '1.1rem',
  textAlign: 'center',
  contain: 'size layout',
  width: 'calc(100% - 28px)',
} as const;

const ZahlenFeld = memo(function ZahlenFeld({
  feld,
  label,
  startText,
  einheit,
  breite,
  beiAenderung,
}: {
  feld: ScharenFeld;
  label: string;
  startText: string;
  /** The project's unit, in which the field's text is a length. */
  einheit: string;
  /** Fixed width in logical pixels; the field fills its cell when not given. */
  breite?: number;
  beiAenderung: (feld: ScharenFeld, text: string) => void;
}) {
  const [fehler, pruefeText] = useFeldFehler(startText, einheit);
  const eingabe = useRef<HTMLInputElement>(null);
  const beiText = useCallback(
    (text: string) => {
      pruefeText(text);
      beiAenderung(feld, text);
    },
    [feld, beiAenderung, pruefeText],
  );
  useMassfeldEingabe(eingabe, beiText);
  return (
    // Uncontrolled: the text lives in the field and in the screen's state, and React never
    // rewrites it while the user types.
    <TextField
      label={label}
      defaultValue={startText}
      inputRef={eingabe}
      error={fehler !== null}
      helperText={fehler}
      // White behind the text only: an error line below stands on the page's own ground.
      sx={{
        width: breite,
        flex: breite === undefined ? '1 1 0' : 'none',
        minWidth: 0,
        '& .MuiInputBase-root': { bgcolor: '#FFFFFF', display: 'block' },
      }}
      slotProps={{
        root: EIGENES_FORMULAR,
        htmlInput: {
          ...MASSFELD,
          inputMode: 'decimal',
          autoComplete: 'off',
          enterKeyHint: 'done',
          style: FELD_SCHRIFT,
        },
      }}
    />
  );
});

function Ueberschrift({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: '1.05rem', mt: 1 }}>
      {children}
    </Typography>
  );
}

const WAND_TITEL: Record<WandAnsicht, string> = {
  links: 'LINKS',
  vorne: 'VORNE',
  rechts: 'RECHTS',
  hinten: 'HINTEN',
};

const WandWahl = memo(function WandWahl({
  wand,
  beiWahl,
}: {
  wand: WandAnsicht;
  beiWahl: (wand: WandAnsicht) => void;
}) {
  const liste = useVerlaufsAuswahl();
  return (
    <TextField
      select
      label="Kaminseite wählen"
      value={wand}
      onChange={(e) => beiWahl(e.target.value as WandAnsicht)}
      fullWidth
      sx={{ bgcolor: '#FFFFFF', '& .MuiSelect-select': { fontWeight: 700, py: 2 } }}
      slotProps={{ select: liste }}
    >
      {WandAnsicht.map((w) => (
        <MenuItem key={w} value={w} sx={{ minHeight: 52, fontWeight: 700 }}>
          {WAND_TITEL[w]}
        </MenuItem>
      ))}
    </TextField>
  );
});

const MODELLE = [
  { wert: 'gleichmaessig', text: 'Gleichmäßig' },
  { wert: 'klassisch', text: 'Voll Mitte' },
] as const satisfies readonly { wert: AufteilungsModell; text: string }[];

const ModellWahl = memo(function ModellWahl({
  modell,
  beiWahl,
}: {
  modell: AufteilungsModell;
  beiWahl: (modell: AufteilungsModell) => void;
}) {
  return (
    <SegmentWahl
      segmente={MODELLE}
      gewaehlt={modell}
      beiWahl={beiWahl}
      breit
      name={{ text: 'Berechnungs-Modell' }}
    />
  );
});

/** One entry per strip of the wall; re-rendered only when the numbers or the choice change. */
const AnfangsscharWahl = memo(function AnfangsscharWahl({
  ersteNummer,
  anzahl,
  index,
  beiWahl,
}: {
  ersteNummer: number;
  anzahl: number;
  index: number;
  beiWahl: (position: number) => void;
}) {
  const eintraege = useMemo(
    () =>
      Array.from({ length: anzahl }, (_, position) => ersteNummer + position).map((nummer, position) => (
        // A tap on the strip already shown stores it too: it may stand for a stored position
        // beyond the wall's strips, which the user now confirms.
        <MenuItem key={nummer} value={position} onClick={() => beiWahl(position)} sx={{ minHeight: 48 }}>
          Schar {nummer}
        </MenuItem>
      )),
    [ersteNummer, anzahl, beiWahl],
  );
  const liste = useVerlaufsAuswahl();
  return (
    <>
      <Ueberschrift id="anfangsschar-titel">Anfangsschar (Doppel-Unterfalz):</Ueberschrift>
      <TextField
        select
        value={index}
        fullWidth
        sx={{ bgcolor: '#FFFFFF', '& .MuiSelect-select': { fontWeight: 700, py: 2 } }}
        slotProps={{
          select: {
            ...liste,
            labelId: 'anfangsschar-titel',
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
          },
        }}
      >
        {eintraege}
      </TextField>
    </>
  );
});

/**
 * One value of the display, so that a component re-renders only when that value changes: a
 * keystroke repaints the plan, and only what follows the strips besides.
 */
function useAnzeige<T>(zustand: ScharenEingabeZustand, auswahl: (anzeige: ScharenAnzeige) => T): T {
  return useSyncExternalStore(zustand.abonniere, () => auswahl(zustand.anzeige()));
}

function AnfangsscharBlock({
  zustand,
  beiWahl,
}: {
  zustand: ScharenEingabeZustand;
  beiWahl: (position: number) => void;
}) {
  const anzahl = useAnzeige(zustand, (a) => a.scharen.length);
  const ersteNummer = useAnzeige(zustand, (a) => a.scharen[0]?.nummer ?? 0);
  const index = useAnzeige(zustand, (a) => a.anfangsIndex);
  if (anzahl === 0) return null;
  return <AnfangsscharWahl ersteNummer={ersteNummer} anzahl={anzahl} index={index} beiWahl={beiWahl} />;
}

function wandAufteilungEingaben(anzeige: ScharenAnzeige, einheit: string): WandAufteilungEingaben {
  return {
    ...anzeige.masse,
    scharen: anzeige.scharen,
    istFirstWand: anzeige.istFirst,
    winkelLinks: anzeige.winkelLinks,
    winkelRechts: anzeige.winkelRechts,
    einheit,
  };
}

/**
 * The division plan's inputs from the screen's state, made anew only when a run has changed the
 * display: a keystroke repaints the plan from here without rendering the screen.
 */
function planQuelle(zustand: ScharenEingabeZustand, einheit: string): ZeichenQuelle<WandAufteilungEingaben> {
  let anzeige: ScharenAnzeige | null = null;
  let eingaben: WandAufteilungEingaben | null = null;
  return {
    abonniere: zustand.abonniere,
    aktuell: () => {
      const neu = zustand.anzeige();
      if (neu !== anzeige || !eingaben) {
        anzeige = neu;
        eingaben = wandAufteilungEingaben(neu, einheit);
      }
      return eingaben;
    },
  };
}

/** The wall division drawing; it repaints at every run and renders again only for another wall. */
function PlanZeichnung({ zustand, einheit }: { zustand: ScharenEingabeZustand; einheit: string }) {
  const wand = useAnzeige(zustand, (a) => a.wand);
  // A refused value would be drawn as the last usable one: no plan until it is typed right.
  const verweigert = useAnzeige(zustand, (a) => a.verweigert.join('\n'));
  const quelle = useMemo(() => planQuelle(zustand, einheit), [zustand, einheit]);
  if (verweigert !== '') {
    // Where the eye is: the plan's box says why it is empty (the status below the fields says it too).
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography
          aria-hidden
          sx={{ color: 'text.secondary', textAlign: 'center', px: 2, whiteSpace: 'pre-line' }}
        >
          {`${KEIN_PLAN}\n${verweigert}`}
        </Typography>
      </Box>
    );
  }
  return (
    <ZeichenLeinwand
      painter={WandAufteilungPainter}
      hintergrund="wandAufteilung"
      quelle={quelle}
      label={`Montageplan ${WAND_TITEL[wand]}`}
    />
  );
}

/** Says why the wall has no strip (and so nothing to print), in place of the print buttons. */
/** In the plan's box while a value it needs is refused; the reasons stand below the fields. */
export const KEIN_PLAN = 'Kein Plan, solange ein Wert ungültig ist.';

function OhneScharenHinweis({ zustand }: { zustand: ScharenEingabeZustand }) {
  const grund = useAnzeige(zustand, (a) => a.ohneScharen);
  if (grund === null) return null;
  return (
    <Typography
      role="status"
      aria-label="Keine Scharen"
      sx={{ color: 'error.main', fontWeight: 700, whiteSpace: 'pre-line' }}
    >
      {grund}
    </Typography>
  );
}

/** The hints on the project's measures, looked at anew once the typing has paused. */
function MassHinweise({ zustand }: { zustand: MassHinweiseZustand }) {
  const hinweise = useSyncExternalStore(zustand.abonniere, zustand.anzeige);
  return <PruefHinweise hinweise={hinweise} />;
}

const Einstellungen = memo(function Einstellungen({
  einheit,
  startText,
  beiAenderung,
}: {
  einheit: string;
  startText: (feld: ScharenFeld) => string;
  beiAenderung: (feld: ScharenFeld, text: string) => void;
}) {
  const zeile = (links: ScharEinstellung, rechts: ScharEinstellung) => (
    <Box sx={{ display: 'flex', gap: 2 }}>
      {[links, rechts].map((einstellung) => (
        <ZahlenFeld
          key={einstellung}
          feld={einstellung}
          label={einstellungsBeschriftung(einstellung, einheit)}
          startText={startText(einstellung)}
          einheit={einheit}
          beiAenderung={beiAenderung}
        />
      ))}
    </Box>
  );
  return (
    <Accordion disableGutters sx={{ borderRadius: 3, '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Typography sx={{ fontWeight: 700 }}>Standard-Abkantabzüge ändern</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        {zeile('materialBreite', 'dehnungZwischenScharen')}
        {zeile('oFalz', 'uFalz')}
        {zeile('zugabeOben', 'zugabeUnten')}
      </AccordionDetails>
    </Accordion>
  );
});

/** The print buttons and the cut list's. */
type DruckArt = 'fertigmasse' | 'mitZulagen' | 'coilPlan' | 'csv' | 'dxf' | 'dxfZuschnitte';

/** Where the screen is wide enough, the plan stands beside the fields; else above them. */
const BREIT = '@media (min-width: 900px)';
/** The top bar's height: the plan stays in sight just below it. */
const LEISTE = 64;
/** On a narrow screen the plan takes at most some two fifths of the height, so a field fits below it. */
const PLAN_HOEHE_SCHMAL = 'clamp(220px, 38vh, 440px)';
const PLAN_HOEHE = 440;
/**
 * On a tablet the box is taller, so that the wall and its labels grow with its width (with the
 * keyboard open it gives up height as on a phone).
 */
const PLAN_HOEHE_GROSS = 'clamp(220px, 42vh, 560px)';
const PLAN_HOEHE_BREIT_GROSS = 560;
const BREIT_GROSS = `@media (min-width: 900px) and ${HOHER_SCHIRM}`;

const SEITE = {
  p: 2,
  maxWidth: 960,
  mx: 'auto',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateAreas: '"wahl" "plan" "eingabe"',
  gap: 2,
  // The wall choice, the plan and the column below it each repaint by themselves.
  '& > *': EIGENE_MALSCHICHT,
  [BREIT]: {
    maxWidth: 1280,
    gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
    gridTemplateAreas: '"wahl plan" "eingabe plan"',
    alignItems: 'start',
  },
} as const;

/**
 * The plan stays in sight while the worker types, so that every number's effect shows at once: on a
 * narrow screen it sticks below the top bar above the fields (as the wall dialog's preview does), on
 * a wide one it stands beside them.
 */
const PLAN_BEREICH = {
  gridArea: 'plan',
  position: 'sticky',
  top: LEISTE,
  zIndex: 1,
  bgcolor: SEITEN_HINTERGRUND,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  pt: 1,
  pb: 1,
  [BREIT]: { top: LEISTE + 16, pt: 0, pb: 0 },
} as const;

const PLAN_KASTEN = {
  height: PLAN_HOEHE_SCHMAL,
  boxSizing: 'border-box',
  p: '12px',
  bgcolor: '#FFFFFF',
  borderRadius: 3,
  // A shadow, not a border: the drawing keeps the full area less its inset.
  boxShadow: '0 0 0 1px #E0E0E0',
  [GROSSER_SCHIRM]: { height: PLAN_HOEHE_GROSS },
  [BREIT]: { height: PLAN_HOEHE },
  [BREIT_GROSS]: { height: PLAN_HOEHE_BREIT_GROSS },
} as const;

/**
 * NOTE: the column below the plan is a one-column grid, not a column of flexbox: a keystroke in one
 * of its fields then lays out the column again without laying out the coil lines below it anew,
 * which a flexbox column would do at every key.
 */
const EINGABE_BEREICH = {
  gridArea: 'eingabe',
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gap: 2,
  '& > *': EIGENE_MALSCHICHT,
} as const;

/**
 * A field that takes the focus (by a tap, Tab or Shift+Tab) is scrolled into view below the plan,
 * never under it: the plan's heading and box and the gaps around them.
 */
const PLAN_FREI_HALTEN = {
  // Each page scrolls by itself: the rule goes on the page that holds this screen.
  '.orvento-seite:has([data-plan-im-blick])': {
    scrollPaddingTop: `calc(${LEISTE}px + ${PLAN_HOEHE_SCHMAL} + 56px)`,
    [GROSSER_SCHIRM]: { scrollPaddingTop: `calc(${LEISTE}px + ${PLAN_HOEHE_GROSS} + 56px)` },
    [BREIT]: { scrollPaddingTop: `${LEISTE + 16}px` },
  },
};

export function ScharenEingabeScreen({ offenesProjekt }: { offenesProjekt: OffenesProjekt }) {
  const { zeigeMeldung, meldung } = useMeldung();
  const { istAngezeigt } = useSeite();
  const { projekt } = offenesProjekt;
  const [zustand] = useState(() => new ScharenEingabeZustand(offenesProjekt));
  // NOTE: the first run writes the fields into the project, which may not happen while the page is
  // rendered (the project screen below still hears of the project at that moment). Before the
  // first paint, and before the coil plan starts from its results.
  useLayoutEffect(() => zustand.starte(), [zustand]);
  const wand = useAnzeige(zustand, (a) => a.wand);
  const ladung = useAnzeige(zustand, (a) => a.ladung);
  const istFirst = useAnzeige(zustand, (a) => a.istFirst);
  const modell = useAnzeige(zustand, (a) => a.modell);
  const hatScharen = useAnzeige(zustand, (a) => a.scharen.length > 0);
  const druck = useDruckAuftrag<DruckArt>(zeigeMeldung);
  const [coil] = useState(() => new CoilPlanZustand(projekt, zustand));
  useEffect(() => coil.starte(), [coil]);
  const [hinweise] = useState(() => new MassHinweiseZustand(projekt, zustand));
  useEffect(() => hinweise.starte(), [hinweise]);
  const coilAbgelehnt = useCoilAbgelehnt(coil);

  const beiAenderung = useCallback(
    (feld: ScharenFeld, text: string) => zustand.aendereFeld(feld, text),
    [zustand],
  );
  const startText = useCallback((feld: ScharenFeld) => zustand.feldText(feld), [zustand]);
  const beiWandWahl = useCallback((wand: WandAnsicht) => zustand.waehleWand(wand), [zustand]);
  const beiModellWahl = useCallback((modell: AufteilungsModell) => zustand.waehleModell(modell), [zustand]);

  /**
   * Writes the project into the archive. NOTE: the fields are stored first, so that an allowance
   * typed since the last run is saved as it is shown, not lost behind "gespeichert".
   */
  const { speichere, dialog: speichernFrage } = useSpeichern(zeigeMeldung);
  const speichernMitMeldung = useCallback(async () => {
    zustand.schreibeFelderInsProjekt();
    if (await speichere(projekt)) zeigeMeldung(SCHAREN_GESPEICHERT);
  }, [projekt, speichere, zeigeMeldung, zustand]);

  const beiAnfangsscharWahl = useCallback(
    (position: number) => {
      zustand.waehleAnfangsschar(position);
      void speichernMitMeldung();
    },
    [zustand, speichernMitMeldung],
  );

  /**
   * The division sketch of all four walls, from the one results map. The fields go into the project
   * and the walls are divided once more first, so that the document is built from exactly what the
   * screen shows; that happens once the progress circle on the button is shown, not in the tap.
   */
  const druckePdf = (mitZulagen: boolean) =>
    druck.drucke(mitZulagen ? 'mitZulagen' : 'fertigmasse', async () => {
      // The PDF writer is big: it is fetched only when the first document is printed.
      const { druckeDokument } = await import('../../export/dokument_druck');
      return druckeDokument(() => {
        zustand.teileAlleWaendeNeu();
        return {
          art: 'einteilung',
          projekt,
          ergebnisse: zustand.ergebnisse,
          mitZulagen,
          werkstatt: coil.einstellungen(),
        };
      }, istAngezeigt);
    });

  /** The coil cutting plan of the strips as the screen shows them, laid out now. */
  const druckeCoilPlan = () =>
    druck.drucke('coilPlan', async () => {
      const { druckeDokument } = await import('../../export/dokument_druck');
      return druckeDokument(() => {
        zustand.teileAlleWaendeNeu();
        return { art: 'coilPlan', projekt, plaene: coil.planeJetzt(), werkstatt: coil.einstellungen() };
      }, istAngezeigt);
    });

  /**
   * The cut list as CSV. NOTE: nothing is fetched first: on Android the file goes to the share
   * sheet, which only opens while the tap is fresh.
   */
  const speichereCoilCsv = () =>
    druck.drucke(
      'csv',
      async () => {
        zustand.teileAlleWaendeNeu();
        await CoilCsvExporter.speichereCoilCsv(projekt.projektName, coil.planeJetzt());
      },
      DATEI_FEHLGESCHLAGEN,
    );

  /**
   * The coil plan as DXF for the shear's software. The DXF writer is fetched only when a DXF is
   * asked for; where the share sheet no longer takes the file after that, it is saved instead.
   */
  const speichereCoilDxf = () =>
    druck.drucke(
      'dxf',
      async () => {
        zustand.teileAlleWaendeNeu();
        const plaene = coil.planeJetzt();
        const { DxfExporter } = await import('../../export/kamin_dxf');
        await DxfExporter.speichereCoilPlanDxf(projekt.projektName, plaene);
      },
      DATEI_FEHLGESCHLAGEN,
    );

  /** Every strip's cut blank with its fold lines as DXF, for the folder. */
  const speichereZuschnitteDxf = () =>
    druck.drucke(
      'dxfZuschnitte',
      async () => {
        zustand.teileAlleWaendeNeu();
        const { DxfExporter } = await import('../../export/kamin_dxf');
        await DxfExporter.speichereZuschnitteDxf(projekt, zustand.ergebnisse);
      },
      DATEI_FEHLGESCHLAGEN,
    );

  const neuBerechnen = () => {
    // The keyboard closes with the focus.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    zustand.teileAlleWaendeNeu();
  };

  const einheit = projekt.einheit;

  const zahlenFeld = (feld: WandMass) => (
    <ZahlenFeld
      // A new wall brings new texts: the field is made anew with them.
      key={`${feld}-${ladung}`}
      feld={feld}
      label={WAND_BESCHRIFTUNG[feld]}
      startText={zustand.feldText(feld)}
      einheit={einheit}
      breite={105}
      beiAenderung={beiAenderung}
    />
  );

  const reihe = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 1,
  } as const;
  const druckKnopf = (
    auftrag: DruckArt,
    text: string,
    icon: ReactNode,
    beiTippen: () => Promise<void>,
    optionen: { gesperrt?: boolean; name?: string } = {},
  ) => (
    <Button
      variant="contained"
      color="primary"
      fullWidth
      startIcon={druck.laeuft === auftrag ? <CircularProgress size={20} color="inherit" /> : icon}
      disabled={druck.laeuft !== null || optionen.gesperrt === true}
      onClick={() => {
        // A refused allowance would print as the last usable one: nothing is printed, and it is said why.
        const gruende = zustand.druckVerweigert();
        if (gruende.length > 0) zeigeMeldung(gruende.join(' · '));
        else void beiTippen();
      }}
      aria-label={optionen.name}
      sx={{ minHeight: 56, whiteSpace: 'nowrap' }}
    >
      {text}
    </Button>
  );

  return (
    <>
      <KaminLeiste
        titel={`Scharen: ${projekt.projektName}`}
        aktionen={
          <SpeichernKnopf name="Projekt speichern" tooltip beiTippen={() => void speichernMitMeldung()} />
        }
      />
      <GlobalStyles styles={PLAN_FREI_HALTEN} />
      <Box component="main" sx={SEITE} data-plan-im-blick>
        <Box sx={{ mt: 1, gridArea: 'wahl' }}>
          <WandWahl wand={wand} beiWahl={beiWandWahl} />
        </Box>
        <Box sx={PLAN_BEREICH}>
          <Ueberschrift>Montageplan (Skizze)</Ueberschrift>
          <Box sx={PLAN_KASTEN}>
            <PlanZeichnung zustand={zustand} einheit={einheit} />
          </Box>
        </Box>
        <Box sx={EINGABE_BEREICH}>
          <Ueberschrift>Skizzen-Maße eintragen:</Ueberschrift>
          {/* The fields sit where their measures sit on the wall: a on top, d left, b right, c below. */}
          <Box
            sx={{
              width: '100%',
              maxWidth: 420,
              mx: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              '& > *': EIGENE_MALSCHICHT,
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>{zahlenFeld('a')}</Box>
            <Box sx={reihe}>
              {zahlenFeld('d')}
              {istFirst && zahlenFeld('f')}
              {zahlenFeld('b')}
            </Box>
            {istFirst ? (
              <Box sx={{ ...reihe, justifyContent: 'space-around' }}>
                {zahlenFeld('c1')}
                {zahlenFeld('c2')}
              </Box>
            ) : (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>{zahlenFeld('c')}</Box>
            )}
          </Box>
          <Ueberschrift>Berechnungs-Modell</Ueberschrift>
          <ModellWahl modell={modell} beiWahl={beiModellWahl} />
          <AnfangsscharBlock zustand={zustand} beiWahl={beiAnfangsscharWahl} />
          <Button
            variant="contained"
            color="primary"
            fullWidth
            startIcon={<CalculateIcon />}
            onClick={neuBerechnen}
          >
            NEU BERECHNEN
          </Button>
          <OhneScharenHinweis zustand={zustand} />
          <MassHinweise zustand={hinweise} />
          <CoilPlanBlock zustand={coil} />
          {hatScharen && (
            <>
              {druckKnopf('fertigmasse', 'PDF DRUCKEN (FERTIGMAßE)', <DescriptionIcon />, () =>
                druckePdf(false),
              )}
              {druckKnopf('mitZulagen', 'PDF DRUCKEN (MIT ZULAGEN)', <ContentCutIcon />, () =>
                druckePdf(true),
              )}
              {druckKnopf('dxfZuschnitte', 'DXF (ZUSCHNITTE)', <ArchitectureIcon />, speichereZuschnitteDxf)}
              {/* A coil with a strip that fits at no angle has no plan to print or list. */}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
                <Box sx={{ flex: '1 0 auto' }}>
                  {druckKnopf('coilPlan', 'PDF DRUCKEN (COIL-PLAN)', <ViewStreamIcon />, druckeCoilPlan, {
                    gesperrt: coilAbgelehnt,
                  })}
                </Box>
                {/* The two files go together, beside the long button or in a row of their own
                  below it; short on the buttons, named in full. */}
                <Box sx={{ flex: '1 0 auto', display: 'flex', columnGap: 1 }}>
                  <Box sx={{ flex: '1 0 auto' }}>
                    {druckKnopf('csv', 'CSV', <DownloadIcon />, speichereCoilCsv, {
                      gesperrt: coilAbgelehnt,
                      name: 'CSV-Liste',
                    })}
                  </Box>
                  <Box sx={{ flex: '1 0 auto' }}>
                    {druckKnopf('dxf', 'DXF', <DownloadIcon />, speichereCoilDxf, {
                      gesperrt: coilAbgelehnt,
                      name: 'DXF-Plan',
                    })}
                  </Box>
                </Box>
              </Box>
            </>
          )}
          <Einstellungen einheit={einheit} startText={startText} beiAenderung={beiAenderung} />
        </Box>
      </Box>
      {speichernFrage}
      {meldung}
    </>
  );
}
