// The hub of one chimney survey: name, unit, the four wall tiles, the top-view choice and, once
// every wall is finished, the way on to printing and to the strip calculation. It holds one project
// for as long as it is open and hands that same object to every screen it opens.

import CalculateIcon from '@mui/icons-material/Calculate';
import DescriptionIcon from '@mui/icons-material/Description';
import SquareFootIcon from '@mui/icons-material/SquareFoot';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { plausibilitaetsHinweise } from '../../logic/plausibilitaet';
import {
  alleWaendeFertig,
  type KaminProjekt,
  type KaminSituation,
  WandAnsicht,
} from '../../models/kamin_models';
import { OffenesProjekt } from '../../models/offenes_projekt';
import { useDruckAuftrag } from '../bausteine/druck_auftrag';
import { GRAU_RAHMEN, GRUEN } from '../bausteine/farben';
import { KaminLeiste, SpeichernKnopf } from '../bausteine/kamin_leiste';
import { useMeldung } from '../bausteine/meldung';
import { useSeite, useVerlaufsDialog } from '../bausteine/navigator';
import { useProjektStand } from '../bausteine/projekt_stand';
import { PruefHinweise } from '../bausteine/pruef_hinweise';
import { EinheitWahl } from '../bausteine/segment_wahl';
import { useSpeichern } from '../bausteine/speichern_rueckfrage';
import { WandVorschau } from '../bausteine/wand_vorschau';
import { DetailWandDialog } from './detail_wand_dialog';
import { type HauptScreenZiele, hauptScreenZiele } from './kamin_haupt_ziele';
import { useArbeitskopie, type Wiederhergestellt } from './use_arbeitskopie';

export const GESPEICHERT = 'Projekt erfolgreich gespeichert!';

/** "links" → "Links". */
function wandTitel(wand: string): string {
  return wand.charAt(0).toUpperCase() + wand.slice(1);
}

export const AENDERUNGEN_SPEICHERN = 'Änderungen speichern?';

/** How far the survey is: "2 von 4 Seiten erfasst". */
export const fortschrittText = (erfasst: number, alle: number) => `${erfasst} von ${alle} Seiten erfasst`;
export const WAND_TIPPEN =
  'Tippe auf eine Wand, um ihre Maße einzugeben. Drucken und Zuschnitt gehen, sobald alle Seiten erfasst sind.';
/** A tap on a way on while walls are open: it goes nowhere and says what is missing. */
export const nochOffen = (waende: readonly string[]) => `Noch nicht erfasst: ${waende.join(', ')}.`;

export function KaminHauptScreen({
  situation,
  projekt: geoeffnet,
  wiederhergestellt,
  ziele,
}: {
  situation?: KaminSituation;
  projekt?: KaminProjekt;
  /** The project is a working copy restored after a reload: unsaved, as it was. */
  wiederhergestellt?: Wiederhergestellt;
  /** Replaces the app's own ways on (tests). */
  ziele?: Partial<HauptScreenZiele>;
}) {
  const { navigator, istAngezeigt, schliessen, setzeWaechter } = useSeite();
  const { zeigeMeldung, meldung } = useMeldung();
  const druck = useDruckAuftrag<'werkplan'>(zeigeMeldung);
  // The one project of this screen for its life; every screen opened from here works on it.
  const [offenesProjekt] = useState(
    () => new OffenesProjekt(geoeffnet, { situation, basis: wiederhergestellt?.basis }),
  );
  useProjektStand(offenesProjekt);
  const { projekt } = offenesProjekt;
  const [name, setName] = useState(projekt.projektName);
  const arbeitskopie = useArbeitskopie(offenesProjekt, wiederhergestellt?.text);
  const aenderungenFrage = useVerlaufsDialog();
  // Back (the arrow or the browser's gesture) with changes not yet saved asks first.
  useEffect(() => {
    setzeWaechter(() => {
      if (!offenesProjekt.istGeaendert()) return true;
      aenderungenFrage.oeffne();
      return false;
    });
    return () => setzeWaechter(null);
  }, [setzeWaechter, offenesProjekt, aenderungenFrage.oeffne]);
  // One way on at a time: a second tap while the first is saving does nothing.
  const laeuft = useRef(false);

  const ziel = <K extends keyof HauptScreenZiele>(name: K): HauptScreenZiele[K] =>
    ziele && name in ziele ? (ziele[name] as HauptScreenZiele[K]) : hauptScreenZiele[name];

  /**
   * Writes the project into the archive; where it was changed elsewhere meanwhile, only once the user
   * said so. A failure is reported (a full store says so); the project stays in memory and in its
   * working copy.
   */
  const { speichere, dialog: speichernFrage } = useSpeichern(zeigeMeldung);
  const speichern = useCallback(() => speichere(projekt), [projekt, speichere]);

  /** Leaves the project screen after the question was answered, without asking again. */
  const verlasse = () => {
    setzeWaechter(null);
    schliessen();
  };

  const aenderungenSpeichern = async () => {
    aenderungenFrage.schliesse();
    if (await speichern()) verlasse();
  };

  const aenderungenVerwerfen = async () => {
    aenderungenFrage.schliesse();
    // First the working copy stops: a write falling between the discarding and the leaving would keep it.
    arbeitskopie.beende();
    await arbeitskopie.verwirf();
    verlasse();
  };

  const nurEinmal = async (aktion: () => Promise<void>) => {
    if (laeuft.current) return;
    laeuft.current = true;
    try {
      await aktion();
    } finally {
      laeuft.current = false;
    }
  };

  const speichernMitMeldung = async () => {
    if (await speichern()) zeigeMeldung(GESPEICHERT);
  };

  const waehleEinheit = (einheit: string) => {
    offenesProjekt.setzeEinheit(einheit);
    void speichern();
  };

  const schalteDraufsicht = () => {
    offenesProjekt.setzeDraufsicht(!projekt.brauchtDraufsicht);
    void speichern();
  };

  // The screens opened here change the open project; this screen shows it again once it is uncovered.
  const oeffneWand = (wand: WandAnsicht) =>
    navigator.push(
      <DetailWandDialog
        wand={wand}
        offenesProjekt={offenesProjekt}
        beiFertig={() => offenesProjekt.setzeWandFertig(wand)}
      />,
    );

  const oeffneDraufsicht = () => ziel('oeffneKopfBemasstung')(navigator, offenesProjekt);

  /**
   * "ANSICHT AUFMAß / DRUCKEN": save, then print the survey work plan. NOTE: a failed save (a full
   * store) is reported and the printing goes on: the survey is in memory and in its working copy.
   */
  const druckeAufmass = () =>
    nurEinmal(() =>
      druck.drucke('werkplan', async () => {
        await speichern();
        if (!istAngezeigt()) return null;
        return ziel('druckeAufmassWerkplan')(projekt, istAngezeigt);
      }),
    );

  /** "ZUSCHNITT BERECHNUNG": save, then open the strip input screen; a failed save does not stop it. */
  const oeffneZuschnitt = () =>
    nurEinmal(async () => {
      await speichern();
      if (!istAngezeigt()) return;
      const oeffne = ziel('oeffneScharenEingabe');
      // Resolves only when the strip screen closes; a second tap is not blocked meanwhile
      // because this page is covered.
      laeuft.current = false;
      await oeffne(navigator, offenesProjekt);
    });

  const alleFertig = alleWaendeFertig(projekt);
  const offen = WandAnsicht.filter((wand) => projekt.waendeFertig.get(wand) !== true);
  /** The ways on go only once every wall is finished; before that a tap says which are open. */
  const erstWennFertig = (weiter: () => void) => () => {
    if (alleFertig) weiter();
    else zeigeMeldung(nochOffen(offen.map(wandTitel)));
  };

  return (
    <>
      <KaminLeiste
        titel="Kamin Aufmaß"
        aktionen={<SpeichernKnopf name="Speichern" beiTippen={() => void speichernMitMeldung()} />}
      />
      <Box
        component="main"
        sx={{ p: 2, maxWidth: 960, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          label="Projektname"
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            offenesProjekt.setzeName(e.target.value);
          }}
          fullWidth
          sx={{ bgcolor: '#FFFFFF', mt: 1 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
          <Typography id="einheit-label" sx={{ fontWeight: 700 }}>
            Maßeinheit:
          </Typography>
          <EinheitWahl gewaehlt={projekt.einheit} beiWahl={waehleEinheit} name={{ id: 'einheit-label' }} />
        </Box>
        <Box role="status">
          <Typography sx={{ fontWeight: 700 }}>
            {fortschrittText(WandAnsicht.length - offen.length, WandAnsicht.length)}
          </Typography>
          {!alleFertig && <Typography sx={{ color: 'text.secondary' }}>{WAND_TIPPEN}</Typography>}
        </Box>
        <Box
          sx={{
            display: 'grid',
            // Four in a row wherever they fit legibly; two by two on a narrow phone.
            gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' },
            gap: { xs: 1, sm: 2 },
          }}
        >
          {WandAnsicht.map((wand) => {
            const fertig = projekt.waendeFertig.get(wand) === true;
            return (
              <ButtonBase
                key={wand}
                onClick={() => void oeffneWand(wand)}
                aria-label={`Wand ${wandTitel(wand)}${fertig ? ', fertig' : ''}`}
                data-fertig={fertig}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  gap: 1,
                  borderRadius: '12px',
                }}
              >
                <Box
                  sx={{
                    height: 140,
                    bgcolor: '#FFFFFF',
                    borderRadius: '12px',
                    border: fertig ? `3px solid ${GRUEN}` : `1px solid ${GRAU_RAHMEN}`,
                    overflow: 'hidden',
                  }}
                >
                  <WandVorschau projekt={projekt} wand={wand} />
                </Box>
                <Typography
                  component="span"
                  sx={{ fontWeight: 700, textAlign: 'center', color: fertig ? GRUEN : '#000000' }}
                >
                  {wandTitel(wand)}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <PruefHinweise hinweise={plausibilitaetsHinweise(projekt)} />
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', border: `1px solid ${GRAU_RAHMEN}`, px: 1 }}>
          <FormControlLabel
            sx={{ width: '100%', m: 0, minHeight: 56 }}
            control={
              <Checkbox
                checked={projekt.brauchtDraufsicht}
                onChange={schalteDraufsicht}
                sx={{ color: '#9E9E9E', '&.Mui-checked': { color: GRUEN }, '& svg': { fontSize: 30 } }}
              />
            }
            label={<Typography sx={{ fontWeight: 500 }}>Draufsicht einplanen</Typography>}
          />
        </Box>
        {projekt.brauchtDraufsicht && (
          <Button
            variant="contained"
            color="primary"
            fullWidth
            startIcon={<SquareFootIcon />}
            onClick={() => void oeffneDraufsicht()}
          >
            {/* The set square is the icon: the emoji has no glyph in the bundled font and showed as a box. */}
            MAẞE FÜR DRAUFSICHT EINGEBEN
          </Button>
        )}
        <Button
          variant={alleFertig ? 'contained' : 'outlined'}
          color="primary"
          fullWidth
          startIcon={<DescriptionIcon />}
          onClick={erstWennFertig(() => void druckeAufmass())}
        >
          ANSICHT AUFMAß / DRUCKEN
        </Button>
        <Button
          variant={alleFertig ? 'contained' : 'outlined'}
          color="secondary"
          fullWidth
          startIcon={<CalculateIcon />}
          onClick={erstWennFertig(() => void oeffneZuschnitt())}
          sx={{ minHeight: 64, fontSize: '1.1rem', ...(alleFertig && { color: '#FFFFFF' }) }}
        >
          ZUSCHNITT BERECHNUNG
        </Button>
      </Box>
      <Dialog
        open={aenderungenFrage.offen}
        onClose={aenderungenFrage.schliesse}
        aria-labelledby="aenderungen-titel"
      >
        <DialogTitle id="aenderungen-titel" sx={{ fontWeight: 700 }}>
          {AENDERUNGEN_SPEICHERN}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>{`Die Änderungen an „${projekt.projektName}“ sind noch nicht im Archiv.`}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {/* Discarding stands apart at the left, in the error colour: a slip must not hit it. */}
          <Button
            color="error"
            onClick={() => void aenderungenVerwerfen()}
            sx={{ fontWeight: 700, mr: 'auto' }}
          >
            VERWERFEN
          </Button>
          <Button onClick={aenderungenFrage.schliesse} sx={{ color: 'text.secondary', fontWeight: 700 }}>
            ABBRECHEN
          </Button>
          <Button variant="contained" onClick={() => void aenderungenSpeichern()} sx={{ fontWeight: 700 }}>
            SPEICHERN
          </Button>
        </DialogActions>
      </Dialog>
      {speichernFrage}
      {meldung}
    </>
  );
}
