import { describe, expect, it } from 'vitest';
import { etikettenBefunde, linienVon } from '../logic/testhilfe_etiketten';
import { KaminProjekt, projektZuJsonText } from '../models/kamin_models';

import { baueAufmassWerkplan, wandAnsicht, zeichneWandAnsicht } from './aufmass_pdf_export';
import { renderePdf } from './pdf_ausgabe';
import { ETIKETT_LUFT, etikettObenLinks } from './pdf_etiketten';

import { textBreite } from './pdf_schrift';
import { etikettMitteUnterOben } from './pdf_writer';
import { knoten, texte, textKnoten } from './testhilfe_definition';
import { lesePdf } from './testhilfe_pdf';

/** A project whose walls each have a measure of their own, so a mix-up shows. */
function vermessenesProjekt(): KaminProjekt {
  const projekt = new KaminProjekt({ projektName: 'Müller, Hauptstraße 5' });
  for (const [wand, a, b, c, d] of [
    ['links', 610, 1010, 620, 1020],
    ['vorne', 630, 1030, 640, 1040],
    ['rechts', 650, 1050, 660, 1060],
    ['hinten', 670, 1070, 680, 1080],
  ] as const) {
    projekt.massA.set(wand, a);
    projekt.massB.set(wand, b);
    projekt.massC.set(wand, c);
    projekt.massD.set(wand, d);
  }
  return projekt;
}

/** What is wrong with a wall view's labels: on each other, or across the outline or ridge line. */
function befundeDerAnsicht(projekt: KaminProjekt, wand: string): string[] {
  const { umriss, firstLinie, beschriftungen } = zeichneWandAnsicht(projekt, wand);
  const linien = linienVon(umriss, false, 'den Umriss', { breite: 1.5 });
  if (firstLinie) linien.push({ ...firstLinie, name: 'die Firstlinie', breite: 1 });
  return etikettenBefunde(beschriftungen, linien);
}

describe('wall view', () => {
  it('draws a wall without measures as 600 × 1000 with the top and bottom edges centred on x = 100', () => {
    const projekt = new KaminProjekt();
    projekt.massA.clear();
    projekt.massB.clear();
    projekt.massC.clear();
    projekt.massD.clear();
    const zeichnung = zeichneWandAnsicht(projekt, 'vorne');
    // k = min(160 / 600, 160 / 1000) = 0.16
    expect(zeichnung.umriss).toEqual([
      { x: 52, y: 20 },
      { x: 148, y: 20 },
      { x: 148, y: 180 },
      { x: 52, y: 180 },
      { x: 52, y: 20 },
    ]);
    const [a, c, d, b] = zeichnung.beschriftungen;
    expect([a, c, d, b].map((e) => e.text)).toEqual(['600 mm', '600 mm', '1000 mm', '1000 mm']);
    // Where nothing is in the way, each label's line has its top-left corner where it is designed.
    expect(etikettObenLinks(a)).toEqual({ links: 85, oben: 8 });
    expect(etikettObenLinks(c)).toEqual({ links: 85, oben: 184 });
    expect(etikettObenLinks(b)).toEqual({ links: 154, oben: 95 });
    // d, designed 28 left of the edge, is wider than that: it moves off the edge the least that
    // keeps the labels' clear room from its 1.5 pt stroke, near its height.
    expect(Math.abs(etikettObenLinks(d).oben - 95)).toBeLessThanOrEqual(1);
    const rechts = d.mitte.x + d.breite / 2;
    expect(rechts).toBeLessThanOrEqual(52 - 0.75 - ETIKETT_LUFT);
    expect(rechts).toBeGreaterThan(52 - 0.75 - ETIKETT_LUFT - 1);
    expect(d.groesse).toBe(9);
  });

  it('scales a wall wider at the bottom by its widest edge, each height at its own side', () => {
    const projekt = new KaminProjekt({ einheit: 'cm' });
    projekt.massA.set('links', 800);
    projekt.massC.set('links', 1200);
    projekt.massD.set('links', 500);
    projekt.massB.set('links', 1000);
    const { umriss, beschriftungen } = zeichneWandAnsicht(projekt, 'links');
    const k = 160 / 1200;
    const [tl, tr, br, bl] = umriss;
    expect(tl.x).toBeCloseTo(20 + 200 * k, 9);
    expect(tr.x).toBeCloseTo(100 + 400 * k, 9);
    expect((tl.x + tr.x) / 2).toBeCloseTo(100, 9);
    expect((bl.x + br.x) / 2).toBeCloseTo(100, 9);
    expect([bl.x, br.x]).toEqual([20, 180]);
    expect(bl.y).toBeCloseTo(20 + 500 * k, 9);
    expect(br.y).toBeCloseTo(20 + 1000 * k, 9);
    expect(beschriftungen.map((b) => b.text)).toEqual(['80.0 cm', '120.0 cm', '50.0 cm', '100.0 cm']);
    const [oben, unten] = beschriftungen.map(etikettObenLinks);
    const [, , links, rechts] = beschriftungen;
    expect(oben.oben).toBeCloseTo(8, 9);
    // The bottom label goes below the lower of the two bottom corners.
    expect(unten.oben).toBeCloseTo(br.y + 4, 9);
    // The heights stay at their heights (their ink's middle where designed), moved out past the
    // leaning edges, which their designed places cross.
    const mitteY = (oberkante: number) => oberkante + etikettMitteUnterOben(9);
    expect(links.mitte.y).toBeCloseTo(mitteY(20 + 250 * k - 5), 9);
    expect(links.mitte.x + links.breite / 2).toBeLessThan(tl.x - 28 + textBreite('50.0 cm', 9));
    expect(rechts.mitte.y).toBeCloseTo(mitteY(20 + 500 * k - 5), 9);
    expect(rechts.mitte.x - rechts.breite / 2).toBeGreaterThan(tr.x + 6);
    expect(befundeDerAnsicht(projekt, 'links')).toEqual([]);
  });

  it('draws a wall of all zeros as one point at (100, 20), labelled 0 mm', () => {
    const projekt = new KaminProjekt();
    for (const karte of [projekt.massA, projekt.massB, projekt.massC, projekt.massD]) karte.set('rechts', 0);
    const zeichnung = zeichneWandAnsicht(projekt, 'rechts');
    expect(new Set(zeichnung.umriss.map((p) => `${p.x},${p.y}`))).toEqual(new Set(['100,20']));
    expect(zeichnung.beschriftungen.map((b) => b.text)).toEqual(['0 mm', '0 mm', '0 mm', '0 mm']);
  });

  it('prints a ridge wall by a, b, d and its bottom width c1 + c2, not by the c it never asks for', () => {
    const projekt = vermessenesProjekt();
    projekt.situation = 'imFirst';
    projekt.massF.set('links', 1900);
    projekt.massC1.set('links', 100);
    projekt.massC2.set('links', 450);
    const alle = texte(wandAnsicht(projekt, 'links'));
    expect(alle).toEqual([
      'ANSICHT: LINKS',
      '610 mm',
      '550 mm',
      '1020 mm',
      '1010 mm',
      'c1 = 100 mm',
      'c2 = 450 mm',
      'f = 1900 mm',
    ]);
    // The plain walls of the same chimney keep their c.
    expect(texte(wandAnsicht(projekt, 'vorne'))).toContain('640 mm');
    // Drawn 550 wide at the bottom, kinked at the ridge point 100 from the left, 1900 down; the
    // ridge line runs up from it to the top edge.
    const k = 160 / 1900;
    const { umriss, firstLinie } = zeichneWandAnsicht(projekt, 'links');
    expect(umriss).toHaveLength(6);
    const [, , br, first, bl] = umriss;
    expect(br.x - bl.x).toBeCloseTo(550 * k, 9);
    expect(first.x - bl.x).toBeCloseTo(100 * k, 9);
    expect(first.y).toBeCloseTo(20 + 1900 * k, 9);
    expect(firstLinie).toEqual({ von: { x: first.x, y: 20 }, nach: first });
    expect(befundeDerAnsicht(projekt, 'links')).toEqual([]);
  });

  it.each([
    ['a narrow, tall wall', 'normal', { a: 100, c: 100, b: 3000, d: 3000 }],
    ['a wall narrow at the top', 'normal', { a: 40, c: 900, b: 1200, d: 1100 }],
    ['a wall narrow at the bottom', 'normal', { a: 900, c: 40, b: 1200, d: 1300 }],
    [
      'a ridge wall whose corners lie below the ridge',
      'imFirst',
      { a: 600, c1: 300, c2: 300, b: 1200, d: 1100, f: 700 },
    ],
    ['a ridge wall with a short run', 'imFirst', { a: 600, c1: 400, c2: 0, b: 1000, d: 1000, f: 900 }],
    ['a ridge wall, narrow', 'imFirst', { a: 120, c1: 60, c2: 60, b: 1500, d: 1500, f: 1800 }],
  ] as const)('writes the measures of %s clear of its edges and of each other', (_, situation, masse) => {
    const projekt = new KaminProjekt({ situation });
    for (const [mass, wert] of Object.entries(masse)) {
      (projekt[`mass${mass.toUpperCase()}` as 'massA'] as Map<string, number>).set('links', wert);
    }
    expect(befundeDerAnsicht(projekt, 'links')).toEqual([]);
  });

  it('takes 300 + 300 for a ridge wall without bottom runs', () => {
    const projekt = new KaminProjekt({ situation: 'imFirstKonisch' });
    projekt.massC1.delete('rechts');
    projekt.massC2.delete('rechts');
    projekt.massC.set('rechts', 900);
    expect(zeichneWandAnsicht(projekt, 'rechts').beschriftungen[1].text).toBe('600 mm');
  });

  it('is a rounded light grey box with the title, a 1.5 pt black outline and 9 pt labels', () => {
    const ansicht = wandAnsicht(vermessenesProjekt(), 'hinten');
    expect(ansicht).toMatchObject({ unbreakable: true, margin: [0, 0, 0, 15] });
    const alle = [...knoten(ansicht)];
    expect(alle.find((k) => k.type === 'rect')).toMatchObject({ r: 8, lineColor: '#E0E0E0', lineWidth: 1 });
    expect(alle.find((k) => k.type === 'polyline')).toMatchObject({ lineWidth: 1.5, lineColor: '#000000' });
    expect(textKnoten(ansicht, 'ANSICHT: HINTEN')).toMatchObject({
      fontSize: 12,
      bold: true,
      alignment: 'center',
    });
    expect(textKnoten(ansicht, '1070 mm')).toMatchObject({ fontSize: 9 });
    expect(alle.find((k) => k.kaminZeichenflaeche)?.kaminZeichenflaeche).toEqual({ breite: 250, hoehe: 180 });
  });
});

describe('baueAufmassWerkplan', () => {
  it('lays out the header, the four walls in order, a page break and the head box on A4 with 20 pt margins', () => {
    const definition = baueAufmassWerkplan(vermessenesProjekt());
    expect(definition).toMatchObject({
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [20, 20, 20, 20],
    });
    expect(definition.defaultStyle).toMatchObject({ font: 'Roboto', fontSize: 12 });
    const [kopf, links, vorne, rechts, hinten, umbruch, kopfKasten, ...rest] = definition.content;
    expect(rest).toEqual([]);
    expect(texte(kopf).slice(0, 2)).toEqual(['Aufmaß Werkplan', 'Projekt: Müller, Hauptstraße 5']);
    expect([links, vorne, rechts, hinten].map((a) => texte(a)[0])).toEqual([
      'ANSICHT: LINKS',
      'ANSICHT: VORNE',
      'ANSICHT: RECHTS',
      'ANSICHT: HINTEN',
    ]);
    expect(texte(vorne)).toContain('1030 mm');
    expect(umbruch).toMatchObject({ pageBreak: 'after' });
    expect(texte(kopfKasten)[0]).toBe('Kopfausbildung (Draufsicht)');
  });

  it('prints the header parameters in whole millimetres, whatever the unit', () => {
    const projekt = new KaminProjekt({ einheit: 'm', projektName: '' });
    projekt.materialBreite = 599.5;
    projekt.oFalz = 44.4;
    projekt.uFalz = 35.5;
    const kopf = baueAufmassWerkplan(projekt).content[0];
    expect(texte(kopf)).toEqual([
      'Aufmaß Werkplan',
      'Projekt: ',
      'Parameter:',
      'Material: 600er Coil',
      'O-Falz: 44 mm | U-Falz: 36 mm',
      'Erstellt mit Orvento',
    ]);
    expect(kopf).toMatchObject({
      margin: [0, 0, 0, 15],
      kaminKasten: { innen: [10, 10, 10, 10], randFarbe: '#BDBDBD' },
    });
    expect(textKnoten(kopf, 'Aufmaß Werkplan')).toMatchObject({ fontSize: 18, bold: true });
    expect(textKnoten(kopf, 'Projekt: ')).toMatchObject({ fontSize: 14, bold: true });
    expect(textKnoten(kopf, 'Parameter:')).toMatchObject({ fontSize: 10, bold: true });
    expect(textKnoten(kopf, 'Material: 600er Coil')).toMatchObject({ fontSize: 9 });
    expect(textKnoten(kopf, 'Erstellt mit Orvento')).toMatchObject({
      fontSize: 10,
      bold: true,
      color: '#455A64',
      alignment: 'right',
    });
  });

  it.each([
    [
      'a flat sheet',
      'ebeneTafel',
      [
        'Typ: Ebene Tafel',
        'Kaminmaß: 70.0 cm x 80.0 cm',
        'Überstand: 5.0 cm',
        'ZUSCHNITTSMAß PLAN: 80.0 cm x 90.0 cm',
      ],
    ],
    [
      'a cover',
      'abdeckung',
      [
        'Typ: Abdeckung',
        'Kaminmaß: 70.0 cm x 80.0 cm',
        'Überstand: 5.0 cm',
        'Kanthöhe: 4.0 cm',
        'Tropfkante: 1.5 cm',
        'ZUSCHNITTSMAß PLAN: 80.0 cm x 90.0 cm',
      ],
    ],
  ] as const)(
    'lists the head details of %s; the plan size is the chimney plus the overhang',
    (_fall, kopfTyp, zeilen) => {
      const projekt = new KaminProjekt({ einheit: 'cm', kopfMassA: 700, kopfMassB: 800 });
      projekt.kopfTyp = kopfTyp;
      projekt.brauchtDraufsicht = false;
      const kopfKasten = baueAufmassWerkplan(projekt).content.at(-1);
      expect(
        texte(kopfKasten).filter((t) => !/^(Z\d+|VORNE|Kopfausbildung \(Draufsicht\))$/.test(t)),
      ).toEqual(zeilen);
      expect(textKnoten(kopfKasten, zeilen[0])).toMatchObject({ fontSize: 12, bold: true });
      expect(textKnoten(kopfKasten, zeilen[1])).toMatchObject({ fontSize: 12 });
      expect(textKnoten(kopfKasten, zeilen.at(-1) ?? '')).toMatchObject({
        fontSize: 12,
        bold: true,
        color: '#C62828',
      });
      expect(textKnoten(kopfKasten, 'Kopfausbildung (Draufsicht)')).toMatchObject({
        fontSize: 16,
        bold: true,
        color: '#37474F',
      });
    },
  );

  it('reads the project and changes nothing in it', async () => {
    const projekt = vermessenesProjekt();
    projekt.kopfTyp = 'abdeckung';
    const vorher = projektZuJsonText(projekt);
    await renderePdf(baueAufmassWerkplan(projekt));
    expect(projektZuJsonText(projekt)).toBe(vorher);
  });

  it('renders three A4 pages whose text shows the project, every wall measure and the head', async () => {
    const projekt = vermessenesProjekt();
    projekt.kopfTyp = 'abdeckung';
    const pdf = await lesePdf(await renderePdf(baueAufmassWerkplan(projekt)));
    expect(pdf.seiten).toHaveLength(3);
    for (const seite of pdf.seiten) expect([seite.breite, seite.hoehe]).toEqual([595.28, 841.89]);
    const [erste, zweite, dritte] = pdf.seiten.map((s) => s.volltext);
    expect(erste).toContain('Aufmaß Werkplan');
    expect(erste).toContain('Projekt: Müller, Hauptstraße 5');
    expect(erste).toContain('Material: 500er Coil');
    for (const mass of ['610', '1010', '620', '1020', '630', '1030', '640', '1040'])
      expect(erste).toContain(`${mass} mm`);
    expect(zweite).toContain('ANSICHT: RECHTS');
    for (const mass of ['650', '1050', '660', '1060', '670', '1070', '680', '1080'])
      expect(zweite).toContain(`${mass} mm`);
    expect(dritte).toMatch(/^Kopfausbildung \(Draufsicht\)/);
    for (const zeile of [
      'Überstand: 50 mm',
      'Kanthöhe: 40 mm',
      'Tropfkante: 15 mm',
      'ZUSCHNITTSMAß PLAN: 800 mm x 800 mm',
    ]) {
      expect(dritte).toContain(zeile);
    }

    // The top label of the first wall, placed through the header, the box and the centred drawing box.
    const texteErste = pdf.seiten[0].texte;
    const titel = texteErste.find((t) => t.text === 'ANSICHT: LINKS');
    const a = texteErste.find((t) => t.text === '610 mm');
    const k = Math.min(160 / 620, 160 / 1020);
    const zeichenLinks = 20 + 10 + (555.28 - 20 - 250) / 2;
    const xTL = (200 - 620 * k) / 2 + ((620 - 610) * k) / 2;
    expect(a?.x).toBeCloseTo(zeichenLinks + xTL + (610 * k) / 2 - 15, 2);
    expect(a?.schriftgroesse).toBe(9);
    expect((a?.y ?? 0) - (titel?.y ?? 0)).toBeCloseTo(
      // from the title's baseline down its descender, the 10 pt gap, then 8 pt and one ascender
      12 * (500 / 2048) + 10 + 8 + 9 * (1900 / 2048),
      2,
    );
  });

  it('prints the head box even when no top view was planned, on a page of its own', async () => {
    const projekt = new KaminProjekt({ brauchtDraufsicht: false });
    const pdf = await lesePdf(await renderePdf(baueAufmassWerkplan(projekt)));
    expect(pdf.seiten.at(-1)?.volltext).toMatch(/^Kopfausbildung \(Draufsicht\) Z1 VORNE Typ: Ebene Tafel/);
    expect(pdf.seiten.slice(0, -1).some((s) => s.volltext.includes('Kopfausbildung'))).toBe(false);
  });
});
