import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { COIL_CSV_KOPF } from '../src/kamin_feature/export/coil_csv';
import { TITEL_COIL_PLAN } from '../src/kamin_feature/export/coil_plan_pdf';
import { baueCoilPlanDxf, baueZuschnitteDxf } from '../src/kamin_feature/export/kamin_dxf';
import { baueEinteilungsSkizze } from '../src/kamin_feature/export/kamin_pdf_export';
import { renderePdf } from '../src/kamin_feature/export/pdf_ausgabe';
import { lesePdf } from '../src/kamin_feature/export/testhilfe_pdf';
import { coilPlaene, coilTexte } from '../src/kamin_feature/logic/coil_plan';
import { berechneAlleWaende } from '../src/kamin_feature/logic/kamin_scharen_logic';
import { KaminProjekt, projektZuJsonText } from '../src/kamin_feature/models/kamin_models';

const wurzel = resolve(__dirname, '..');
const ordner = mkdtempSync(join(tmpdir(), 'kamin-pdf-'));
afterAll(() => rmSync(ordner, { recursive: true, force: true }));

interface Lauf {
  code: number;
  stdout: string;
  stderr: string;
}

function kaminPdf(...argumente: string[]): Promise<Lauf> {
  return new Promise((fertig) => {
    execFile(
      'npx',
      ['tsx', 'scripts/kamin_pdf.ts', ...argumente],
      { cwd: wurzel },
      (fehler, stdout, stderr) => {
        fertig({ code: fehler ? Number(fehler.code ?? 1) : 0, stdout, stderr });
      },
    );
  });
}

function datei(name: string, inhalt: string): string {
  const pfad = join(ordner, name);
  writeFileSync(pfad, inhalt);
  return pfad;
}

function gemessenesProjekt(): KaminProjekt {
  const projekt = new KaminProjekt({ projektName: 'Kamin Bäckerei Groß', einheit: 'cm' });
  projekt.massA.set('links', 777);
  projekt.massD.set('hinten', 1234);
  return projekt;
}

describe.concurrent('npm run pdf', { timeout: 30_000 }, () => {
  it('writes the work plan of a stored project', async () => {
    const eingabe = datei('werkplan.json', projektZuJsonText(gemessenesProjekt()));
    const ausgabe = join(ordner, 'werkplan.pdf');
    const lauf = await kaminPdf('werkplan', eingabe, '-o', ausgabe);
    expect(lauf).toMatchObject({ code: 0, stderr: '' });
    const pdf = await lesePdf(readFileSync(ausgabe));
    expect(pdf.seiten).toHaveLength(3);
    expect(pdf.seiten[0].volltext).toContain('Projekt: Kamin Bäckerei Groß');
    expect(pdf.seiten[0].volltext).toContain('77.7 cm');
    expect(pdf.seiten[1].volltext).toContain('123.4 cm');
    // Only the PDF is left behind, no temporary file.
    expect(readdirSync(ordner).filter((n) => n.includes('werkplan.pdf'))).toEqual(['werkplan.pdf']);
  });

  it.each([
    [false, 'Montage- & Zuschnittsliste (Fertigmaße)'],
    [true, 'Zuschnittsliste (inkl. Falz & Zulagen)'],
  ])(
    'writes the division sketch of the walls as the calculation divides them, with allowances: %s',
    async (mitZulagen, titel) => {
      const projekt = gemessenesProjekt();
      projekt.wandModelle.set('vorne', 'klassisch');
      projekt.brauchtDraufsicht = true;
      const eingabe = datei(`einteilung-${mitZulagen}.json`, projektZuJsonText(projekt));
      const ausgabe = join(ordner, `skizze-${mitZulagen}.pdf`);
      const lauf = await kaminPdf(
        'einteilung',
        eingabe,
        ...(mitZulagen ? ['--mit-zulagen'] : []),
        '-o',
        ausgabe,
      );
      expect(lauf).toMatchObject({ code: 0, stderr: '' });
      const gedruckt = await lesePdf(readFileSync(ausgabe));
      expect(gedruckt.seiten[0].volltext).toMatch(
        new RegExp(`^${titel.replace(/[()&]/g, '\\$&')} Projekt: Kamin Bäckerei Groß`),
      );
      // The same document as the app builds from the same strips.
      const erwartet = await lesePdf(
        await renderePdf(
          baueEinteilungsSkizze(projekt, berechneAlleWaende(projekt, 'links').ergebnisse, mitZulagen),
        ),
      );
      expect(gedruckt.seiten.map((s) => s.volltext)).toEqual(erwartet.seiten.map((s) => s.volltext));
    },
  );

  it('writes the coil plan and its cut list, with the saw cut and trim given', async () => {
    const projekt = gemessenesProjekt();
    const eingabe = datei('coil.json', projektZuJsonText(projekt));
    const ausgabe = join(ordner, 'plan.pdf');
    const liste = join(ordner, 'liste.csv');
    const lauf = await kaminPdf(
      'coilplan',
      eingabe,
      '-o',
      ausgabe,
      '--csv',
      liste,
      '--schnittfuge',
      '2,5',
      '--anschnitt',
      '20',
    );
    expect(lauf).toMatchObject({
      code: 0,
      stderr: '',
      stdout: `${ausgabe} geschrieben\n${liste} geschrieben\n`,
    });
    // The same plan as the app makes of the strips the screen divides.
    const plaene = coilPlaene(projekt, berechneAlleWaende(projekt, 'links').ergebnisse, {
      schnittfuge: 2.5,
      anschnitt: 20,
    });
    const [zeile] = plaene.flatMap(coilTexte);
    const pdf = await lesePdf(readFileSync(ausgabe));
    expect(pdf.seiten[0].volltext).toContain(`${TITEL_COIL_PLAN} Projekt: Kamin Bäckerei Groß`);
    expect(pdf.seiten[0].volltext).toContain(zeile);
    const csv = readFileSync(liste, 'utf8')
      .replace(/^\uFEFF/, '')
      .trimEnd()
      .split('\r\n');
    expect(csv[0]).toBe(COIL_CSV_KOPF);
    // One row a piece and nothing else, the first after the trim, the last ending the coil.
    const [plan] = plaene;
    if (plan.art !== 'plan') throw new Error('kein Plan');
    expect(csv).toHaveLength(plan.plan.stuecke.length + 1);
    expect(csv[1].split(';')[6]).toBe('20,0');
    expect(csv.at(-1)?.split(';').slice(9)).toEqual(
      Array(2).fill(plan.plan.laenge.toFixed(1).replace('.', ',')),
    );
  });

  it('writes the coil plan as DXF beside its PDF, and the blanks of every strip as DXF', async () => {
    const projekt = gemessenesProjekt();
    const eingabe = datei('dxf.json', projektZuJsonText(projekt));
    const plan = join(ordner, 'plan-dxf.pdf');
    const planDxf = join(ordner, 'plan.dxf');
    const zuschnitte = join(ordner, 'zuschnitte.dxf');
    const [mitPlan, mitZuschnitten] = await Promise.all([
      kaminPdf('coilplan', eingabe, '-o', plan, '--dxf', planDxf, '--schnittfuge', '2'),
      kaminPdf('zuschnitte', eingabe, '-o', zuschnitte),
    ]);
    expect(mitPlan).toMatchObject({
      code: 0,
      stderr: '',
      stdout: `${plan} geschrieben\n${planDxf} geschrieben\n`,
    });
    expect(mitZuschnitten).toMatchObject({ code: 0, stderr: '', stdout: `${zuschnitte} geschrieben\n` });
    // The files the app hands over for the same strips.
    const { ergebnisse } = berechneAlleWaende(projekt, 'links');
    expect(readFileSync(planDxf, 'utf8')).toBe(
      baueCoilPlanDxf(coilPlaene(projekt, ergebnisse, { schnittfuge: 2, anschnitt: 0 })),
    );
    expect(readFileSync(zuschnitte, 'utf8')).toBe(baueZuschnitteDxf(projekt, ergebnisse));
  });

  it('writes no coil plan when a strip fits the coil at no angle, and names the strip', async () => {
    // One strip 300 wide at the top and 500 at the bottom, carried on to 520 by a bottom allowance of 100.
    const projekt = new KaminProjekt({ situation: 'normal', oFalz: 0, uFalz: 0, zugabeUnten: 100 });
    for (const wand of ['links', 'rechts', 'hinten']) {
      projekt.massA.set(wand, 0);
      projekt.massC.set(wand, 0);
    }
    projekt.massA.set('vorne', 300);
    projekt.massC.set('vorne', 500);
    const ausgabe = join(ordner, 'zu-breit.pdf');
    const liste = join(ordner, 'zu-breit.csv');
    const lauf = await kaminPdf(
      'coilplan',
      datei('zu-breit.json', projektZuJsonText(projekt)),
      '-o',
      ausgabe,
      '--csv',
      liste,
    );
    expect(lauf.code).toBe(1);
    expect(lauf.stderr).toBe(
      'kamin_pdf: Kein Coil-Zuschnittplan: Schar 1 (VORNE) ist mit Zulagen mindestens 517.4 mm breit und passt in keinem Winkel auf das 500-mm-Coil.\n',
    );
    expect(existsSync(ausgabe)).toBe(false);
    expect(existsSync(liste)).toBe(false);
  });

  it.each([
    ['missing', null, /fehlt\.json: Datei nicht gefunden$/],
    ['not JSON', '{"projektName": "Kamin",', /: kein JSON \(.+\)$/],
    ['a JSON list', '[{"projektName": "Kamin"}]', /: kein Projekt \(kein JSON-Objekt\)$/],
    [
      'some other JSON object',
      '{"name": "package", "version": "1.0.0"}',
      /: kein Projekt \(keiner der Schlüssel/,
    ],
    [
      'a project with a value of the wrong kind',
      '{"id": "1", "situation": "imFirst"}',
      /: kein lesbares Projekt: "situation"/,
    ],
  ])(
    'refuses a project file that is %s, with one line on stderr and no PDF',
    async (fall, inhalt, meldung) => {
      const name = fall.replace(/\W+/g, '_');
      const eingabe = inhalt === null ? join(ordner, 'fehlt.json') : datei(`${name}.json`, inhalt);
      const ausgabe = join(ordner, `${name}.pdf`);
      const lauf = await kaminPdf('werkplan', eingabe, '-o', ausgabe);
      expect(lauf.code).not.toBe(0);
      expect(lauf.stdout).toBe('');
      expect(lauf.stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(lauf.stderr.trimEnd()).toMatch(meldung);
      expect(existsSync(ausgabe)).toBe(false);
    },
  );

  it('leaves an older PDF as it was when the project cannot be read', async () => {
    const ausgabe = datei('alt.pdf', '%PDF-alt');
    const lauf = await kaminPdf('werkplan', datei('kaputt.json', 'kein json'), '-o', ausgabe);
    expect(lauf.code).toBe(1);
    expect(readFileSync(ausgabe, 'utf8')).toBe('%PDF-alt');
  });

  it.each([
    [[], /^kamin_pdf: Aufruf: npm run pdf -- werkplan/],
    [['skizze', 'p.json', '-o', 'x.pdf'], /Unbekanntes Dokument "skizze"/],
    [['werkplan', 'p.json'], /Die PDF-Datei fehlt/],
    [['werkplan', '-o', 'x.pdf'], /Die Projektdatei fehlt/],
    [['werkplan', 'p.json', '--mit-zulagen', '-o', 'x.pdf'], /Unbekannte Option "--mit-zulagen"/],
    [['einteilung', 'p.json', '--csv', 'l.csv', '-o', 'x.pdf'], /Unbekannte Option "--csv"/],
    [['coilplan', 'p.json', '-o', 'x.pdf', '--csv'], /Nach --csv fehlt der Name der CSV-Datei/],
    [['zuschnitte', 'p.json', '--csv', 'l.csv', '-o', 'x.dxf'], /Unbekannte Option "--csv"/],
    [['zuschnitte', 'p.json', '--schnittfuge', '2', '-o', 'x.dxf'], /Unbekannte Option "--schnittfuge"/],
    [['einteilung', 'p.json', '--dxf', 'l.dxf', '-o', 'x.pdf'], /Unbekannte Option "--dxf"/],
    [['coilplan', 'p.json', '-o', 'x.pdf', '--dxf'], /Nach --dxf fehlt der Name der DXF-Datei/],
    [
      ['coilplan', 'p.json', '-o', 'x.pdf', '--schnittfuge', '-1'],
      /Nach --schnittfuge fehlt eine Länge in mm/,
    ],
  ])('explains a wrong call %j and exits with 2', async (argumente, meldung) => {
    const lauf = await kaminPdf(...argumente);
    expect(lauf.code).toBe(2);
    expect(lauf.stderr).toMatch(meldung);
    expect(lauf.stderr.trimEnd().split('\n')).toHaveLength(1);
  });

  it.each([
    [
      'a folder that is not there',
      () => join(ordner, 'gibt-es-nicht', 'w.pdf'),
      /den Ordner .*gibt-es-nicht gibt es nicht\)$/,
    ],
    ['a folder', () => ordner, /: nicht schreibbar \(ist ein Ordner\)$/],
  ])('reports a target in %s in German, naming no temporary file', async (_fall, ziel, meldung) => {
    const eingabe = datei('ziel.json', projektZuJsonText(new KaminProjekt()));
    const lauf = await kaminPdf('werkplan', eingabe, '-o', ziel());
    expect(lauf.code).toBe(1);
    expect(lauf.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(lauf.stderr.trimEnd()).toMatch(meldung);
    expect(lauf.stderr).not.toMatch(/\.tmp|ENOENT|EISDIR|no such file/i);
    expect(readdirSync(ordner).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses an output that is the project file, and leaves the project as it was', async () => {
    const text = projektZuJsonText(gemessenesProjekt());
    const eingabe = datei('selbst.json', text);
    for (const argumente of [
      ['werkplan', eingabe, '-o', eingabe],
      ['coilplan', eingabe, '-o', join(ordner, 'selbst.pdf'), '--csv', join(ordner, '.', 'selbst.json')],
    ]) {
      const lauf = await kaminPdf(...argumente);
      expect(lauf.code).toBe(2);
      expect(lauf.stderr.trimEnd()).toMatch(/selbst\.json: ist die Projektdatei/);
      expect(readFileSync(eingabe, 'utf8')).toBe(text);
    }
    expect(existsSync(join(ordner, 'selbst.pdf'))).toBe(false);
  });

  it('refuses a CSV under the name of the PDF, writing neither', async () => {
    const eingabe = datei('doppelt.json', projektZuJsonText(gemessenesProjekt()));
    const ziel = join(ordner, 'doppelt.out');
    const lauf = await kaminPdf('coilplan', eingabe, '-o', ziel, '--csv', ziel);
    expect(lauf.code).toBe(2);
    expect(lauf.stderr.trimEnd()).toMatch(/doppelt\.out: ist auch die PDF-Datei/);
    expect(existsSync(ziel)).toBe(false);
  });

  it('leaves no PDF behind when the CSV cannot be written', async () => {
    const eingabe = datei('halb.json', projektZuJsonText(gemessenesProjekt()));
    const pdf = join(ordner, 'halb.pdf');
    const lauf = await kaminPdf('coilplan', eingabe, '-o', pdf, '--csv', join(ordner, 'fehlt', 'halb.csv'));
    expect(lauf.code).toBe(1);
    expect(lauf.stdout).toBe('');
    expect(lauf.stderr.trimEnd()).toMatch(
      /halb\.csv: nicht schreibbar \(den Ordner .*fehlt gibt es nicht\)$/,
    );
    expect(existsSync(pdf)).toBe(false);
    expect(readdirSync(ordner).filter((n) => n.includes('halb'))).toEqual(['halb.json']);
  });

  it.each([
    [
      'folds that take the whole coil',
      { materialBreite: 80 },
      /Keine Scharen: O-Falz und U-Falz nehmen die ganze Materialbreite ein\.$/,
    ],
    ['walls of no width', { nullBreit: true }, /Keine Scharen: keine Kaminseite hat eine Breite/],
  ] as [string, { materialBreite?: number; nullBreit?: boolean }, RegExp][])(
    'writes no document of a project with no strips (%s), and says why',
    async (fall, werte, meldung) => {
      const projekt = new KaminProjekt({ materialBreite: werte.materialBreite ?? 500 });
      if (werte.nullBreit) {
        for (const wand of ['links', 'vorne', 'rechts', 'hinten']) {
          projekt.massA.set(wand, 0);
          projekt.massC.set(wand, 0);
        }
      }
      const name = fall.replace(/\W+/g, '_');
      const eingabe = datei(`${name}.json`, projektZuJsonText(projekt));
      for (const dokument of ['einteilung', 'coilplan']) {
        const ausgabe = join(ordner, `${name}-${dokument}.pdf`);
        const lauf = await kaminPdf(dokument, eingabe, '-o', ausgabe);
        expect(lauf.code).toBe(1);
        expect(lauf.stderr.trimEnd()).toMatch(meldung);
        expect(existsSync(ausgabe)).toBe(false);
      }
    },
  );
});
