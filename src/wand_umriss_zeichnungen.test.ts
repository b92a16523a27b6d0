// Where the four drawings of a ridge wall put its ridge point: the survey preview and the strip plan
// on the recording surface, the work plan's wall view and the division sketch's wall sketch read
// from their definitions. Each must place it where the wall outline does (the divider's ridge
// point, the middle where a run is missing) and so all four in the same place of the wall.

import { describe, expect, it } from 'vitest';
import { wandAnsicht } from './kamin_feature/export/aufmass_pdf_export';
import { wandSkizze } from './kamin_feature/export/kamin_pdf_export';
import type { ZeichenflaechenKnoten } from './kamin_feature/export/pdf_writer';
import { type Form, knoten, zeichnungsInhalt } from './kamin_feature/export/testhilfe_definition';
import type { Punkt } from './kamin_feature/logic/etiketten_geometrie';
import { berechneAlleWaende } from './kamin_feature/logic/kamin_scharen_logic';
import { wandUmriss } from './kamin_feature/logic/wand_umriss';
import { KaminProjekt } from './kamin_feature/models/kamin_models';
import { wandMasse } from './kamin_feature/models/wand_masse';
import { wandVorschauWerte } from './kamin_feature/ui/bausteine/wand_vorschau';
import { WandAufteilungPainter } from './kamin_feature/ui/painter/wand_aufteilung_painter';
import { WandVorschauPainter } from './kamin_feature/ui/painter/wand_vorschau_painter';
import { AufzeichnendeZeichenflaeche } from './kamin_feature/ui/zeichenflaeche/aufzeichnende_zeichenflaeche';

/** The ridge point as a drawing placed it, told in the wall's own terms. */
interface FirstLage {
  /** Its fraction of the drawn bottom width, from the bottom-left corner. */
  anteil: number;
  /** Its depth below the top edge over the left height's: f / d as drawn. */
  tiefe: number;
}

/** Where the ridge point lies in an outline drawn TL, TR, BR, P, BL. */
function lageIm(umriss: readonly Punkt[]): FirstLage {
  expect(umriss.length).toBeGreaterThanOrEqual(5);
  const [tl, , br, p, bl] = umriss;
  return { anteil: (p.x - bl.x) / (br.x - bl.x), tiefe: (p.y - tl.y) / (bl.y - tl.y) };
}

/** A ridge project whose left wall is 900 wide at the bottom, 1000 high on the left, f 500, in five strips. */
function firstProjekt(c1: number, c2: number): KaminProjekt {
  const projekt = new KaminProjekt({ situation: 'imFirst', materialBreite: 280, oFalz: 45, uFalz: 35 });
  const masse = { massA: 900, massB: 700, massD: 1000, massF: 500, massC1: c1, massC2: c2 };
  for (const [karte, wert] of Object.entries(masse)) projekt[karte as keyof typeof masse].set('links', wert);
  return projekt;
}

function vorschau(projekt: KaminProjekt): FirstLage {
  const flaeche = new AufzeichnendeZeichenflaeche();
  WandVorschauPainter(flaeche, { breite: 328, hoehe: 176 }, wandVorschauWerte(projekt, 'links'));
  return lageIm(flaeche.pfade()[0].punkte);
}

function plan(projekt: KaminProjekt): FirstLage {
  const { ergebnisse, winkelLinks, winkelRechts } = berechneAlleWaende(projekt, 'links');
  const flaeche = new AufzeichnendeZeichenflaeche();
  WandAufteilungPainter(
    flaeche,
    { breite: 400, hoehe: 416 },
    {
      ...wandMasse(projekt, 'links', 'berechnung'),
      scharen: ergebnisse.get('links') ?? [],
      istFirstWand: true,
      winkelLinks,
      winkelRechts,
      einheit: projekt.einheit,
    },
  );
  return lageIm(flaeche.pfade()[0].punkte);
}

function werkplan(projekt: KaminProjekt): FirstLage {
  const flaeche = [...knoten(wandAnsicht(projekt, 'links'))].find((k) => 'kaminZeichenflaeche' in k);
  if (!flaeche) throw new Error('keine Zeichnung in der Wandansicht');
  const [umriss] = zeichnungsInhalt(flaeche as unknown as ZeichenflaechenKnoten).formen;
  return lageIm(umriss.points as Punkt[]);
}

function skizze(projekt: KaminProjekt): FirstLage {
  const scharen = berechneAlleWaende(projekt, 'links').ergebnisse.get('links') ?? [];
  const { formen } = zeichnungsInhalt(wandSkizze(projekt, 'links', scharen));
  // The sketch draws no outline of its own: the strip over the ridge point has the kink, its bottom
  // corners on the bottom edge, the wall's corners at the first and last strip.
  const stuecke = formen.filter((f: Form) => f.type === 'polyline').map((f) => f.points as Punkt[]);
  const ueber = stuecke.find((punkte) => punkte.length === 5);
  if (!ueber) throw new Error('kein Streifen über dem First');
  const erstes = stuecke[0];
  const [tl] = erstes;
  const bl = erstes[erstes.length - 1];
  const br = stuecke[stuecke.length - 1][2];
  return lageIm([tl, tl, br, ueber[3], bl]);
}

const ZEICHNUNGEN = { vorschau, plan, werkplan, skizze };

describe('the ridge point of a ridge wall', () => {
  it.each([
    [0, 900],
    [900, 0],
    [300, 600],
  ])('with c1 = %d and c2 = %d stands in the same place of the wall in all four drawings', (c1, c2) => {
    const projekt = firstProjekt(c1, c2);
    const umriss = wandUmriss(wandMasse(projekt, 'links', 'berechnung'), true);
    const erwartet = umriss.firstAnteil;
    // The middle where a run is missing, else c1 along the bottom.
    expect(erwartet).toBeCloseTo(c1 === 0 || c2 === 0 ? 0.5 : c1 / (c1 + c2), 9);
    for (const [name, zeichnung] of Object.entries(ZEICHNUNGEN)) {
      const lage = zeichnung(projekt);
      expect(lage.anteil, name).toBeCloseTo(erwartet, 6);
      expect(lage.tiefe, name).toBeCloseTo(500 / 1000, 6);
    }
  });
});
