// The cards of "Meine Projekte", drawn only where they are in view. A card and the list are drawn
// again only when their entries change: never because a page was laid on top of the archive or
// taken off it, never for a keystroke on a survey screen above it.

import DeleteIcon from '@mui/icons-material/Delete';
import FolderIcon from '@mui/icons-material/Folder';
import ShareIcon from '@mui/icons-material/Share';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ArchivEintrag } from '../../models/kamin_archiv';
import { AbgleichMarke } from '../bausteine/abgleich_marke';
import { LOESCH_ROT } from '../bausteine/farben';
import { FensterListe } from '../bausteine/fenster_liste';
import { zeitText } from '../bausteine/zeit_text';
import { type ArchivKarte, geaendertText } from './archiv_liste';

/** What a card's taps do. */
export interface KartenAktionen {
  oeffne: (karte: ArchivKarte) => void;
  teile: (karte: ArchivKarte) => void;
  loesche: (eintrag: ArchivEintrag, name: string) => void;
}

/**
 * The same object for the screen's whole life, always calling the screen's latest actions: the
 * cards need not be drawn again because the screen was.
 */
export function useFesteAktionen(aktionen: KartenAktionen): KartenAktionen {
  const jetzt = useRef(aktionen);
  useLayoutEffect(() => {
    jetzt.current = aktionen;
  });
  const [fest] = useState<KartenAktionen>(() => ({
    oeffne: (karte) => jetzt.current.oeffne(karte),
    teile: (karte) => jetzt.current.teile(karte),
    loesche: (eintrag, name) => jetzt.current.loesche(eintrag, name),
  }));
  return fest;
}

// The card's parts are styled once here, not per card through `sx`: a phone draws a screenful of
// cards without stalling, and scrolling draws the next ones as they come into reach.
const Karte = styled('div')({
  display: 'flex',
  alignItems: 'center',
  backgroundColor: '#FFFFFF',
  borderRadius: 12,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
  overflow: 'hidden',
});

const OeffnenFlaeche = styled(ButtonBase)(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  padding: theme.spacing(2),
  textAlign: 'left',
}));

const Abzeichen = styled('span')({
  flexShrink: 0,
  width: 48,
  height: 48,
  borderRadius: '50%',
  backgroundColor: '#1976D21F',
  color: '#1976D2',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

const Zeilen = styled('span')({ flex: 1, minWidth: 0 });

const NameZeile = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'block',
  fontWeight: 700,
  overflowWrap: 'anywhere',
}));

const MaterialZeile = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'block',
  color: theme.palette.text.secondary,
  fontSize: '0.9rem',
}));

const TeilenKnopf = styled(IconButton)(({ theme }) => ({
  color: theme.palette.primary.main,
  width: 56,
  height: 56,
}));

const LoeschKnopf = styled(IconButton)(({ theme }) => ({
  color: LOESCH_ROT,
  margin: theme.spacing(0, 1),
  width: 56,
  height: 56,
}));

const ArchivKartenAnsicht = memo(function ArchivKartenAnsicht({
  karte,
  aktionen,
}: {
  karte: ArchivKarte;
  aktionen: KartenAktionen;
}) {
  const { eintrag, name, material, id, zeit } = karte;
  return (
    <Karte>
      <OeffnenFlaeche onClick={() => aktionen.oeffne(karte)}>
        <Abzeichen>
          <FolderIcon />
        </Abzeichen>
        <Zeilen>
          <NameZeile>{name}</NameZeile>
          <MaterialZeile>{material}</MaterialZeile>
          {zeit !== undefined && <MaterialZeile>{geaendertText(zeitText(zeit))}</MaterialZeile>}
          {/* Below the lines, so that the name keeps the card's width. */}
          {id !== null && <AbgleichMarke id={id} konflikt={eintrag.konflikt} />}
        </Zeilen>
      </OeffnenFlaeche>
      <TeilenKnopf aria-label="Projekt teilen" title="Projekt teilen" onClick={() => aktionen.teile(karte)}>
        <ShareIcon />
      </TeilenKnopf>
      <LoeschKnopf aria-label={`${name} löschen`} onClick={() => aktionen.loesche(eintrag, name)}>
        <DeleteIcon />
      </LoeschKnopf>
    </Karte>
  );
});

const schluesselVon = (karte: ArchivKarte) => karte.schluessel;

/**
 * A card on a phone, its name on three lines, with the gap below it: until the first cards are
 * measured, rather too few are drawn (more follow before the frame) than too many.
 */
const KARTEN_HOEHE = 140;

/** The cards in the order given, only those in view drawn. */
export const ArchivKartenListe = memo(function ArchivKartenListe({
  karten,
  aktionen,
}: {
  karten: readonly ArchivKarte[];
  aktionen: KartenAktionen;
}) {
  const zeile = useCallback(
    (karte: ArchivKarte) => <ArchivKartenAnsicht karte={karte} aktionen={aktionen} />,
    [aktionen],
  );
  return (
    <FensterListe
      eintraege={karten}
      schluessel={schluesselVon}
      zeile={zeile}
      geschaetzteHoehe={KARTEN_HOEHE}
      abstand={12}
      innenRand={16}
    />
  );
});
