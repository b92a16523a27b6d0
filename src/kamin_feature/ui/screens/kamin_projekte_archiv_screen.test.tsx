// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KaminProjekt, projektZuJsonText } from '../../models/kamin_models';
import { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
import { angezeigteMeldung, sichtbareTitel, zeigeSeite } from '../bausteine/testhilfe_ui';
import { eingespielt, importiert, keinProjekt, SICHERUNG_ERSTELLEN, schonImArchiv } from './archiv_dateien';
import {
  ARCHIV_GEAENDERT,
  ARCHIV_LEER,
  ARCHIV_NICHT_LESBAR,
  gefundenText,
  geloeschtMeldung,
  KaminProjekteArchivScreen,
  loeschFrage,
  nichtsGefunden,
  OEFFNEN_FEHLGESCHLAGEN,
  RUECKGAENGIG,
  SUCHEN,
} from './kamin_projekte_archiv_screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let naechsteId = 0;
/** A project's stored text; each one its own id unless given. */
const text = (werte: ConstructorParameters<typeof KaminProjekt>[0]) =>
  projektZuJsonText(new KaminProjekt({ id: `t${++naechsteId}`, ...werte }));

/** The archive screen over a store that already holds `texte`. */
async function zeigeArchiv(texte: string[] | null) {
  const speicher = ArchivImArbeitsspeicher.mit(...(texte ?? []));
  const ergebnis = zeigeSeiteMit(speicher);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return ergebnis;
}

const zeigeSeiteMit = (speicher: ArchivImArbeitsspeicher) =>
  zeigeSeite(<KaminProjekteArchivScreen />, speicher);

const gespeichert = (speicher: ArchivImArbeitsspeicher) => speicher.texte();

/** The cards the user sees, each as its name and material; `hidden` also those on a covered page. */
const karten = (hidden = false) =>
  screen.queryAllByRole('listitem', { hidden }).map((karte) => karte.textContent);

describe('KaminProjekteArchivScreen', () => {
  it.each([
    ['absent', null],
    ['empty', []],
  ])('an %s archive shows the empty text after loading', async (_fall, texte) => {
    await zeigeArchiv(texte);
    expect(screen.queryByText(ARCHIV_LEER)).not.toBeNull();
    expect(karten()).toEqual([]);
  });

  it('a store that cannot be read says so instead of claiming an empty archive', async () => {
    const speicher = new ArchivImArbeitsspeicher();
    speicher.fehler = new Error('gesperrt');
    zeigeSeiteMit(speicher);
    await waitFor(() => expect(screen.queryByText(ARCHIV_NICHT_LESBAR)).not.toBeNull());
    expect(screen.queryByText(ARCHIV_LEER)).toBeNull();
  });

  it('lists readable entries newest first with the card fallbacks, skipping undecodable ones', async () => {
    const ohneName = text({ projektName: 'x' }).replace('"projektName":"x",', '');
    await zeigeArchiv([text({ projektName: 'Erstes', material: 'Kupfer' }), '{kaputt', ohneName]);
    const karten = screen.getAllByRole('listitem');
    expect(karten.map((k) => k.textContent)).toEqual([
      'Unbenanntes AufmaßTitanzink walzblank',
      'ErstesKupfer',
    ]);
  });

  it.each([
    ['a number', '"projektName":1234', '"material":"Kupfer"', '1234Kupfer'],
    ['an object', '"projektName":{"x":1}', '"material":"Kupfer"', 'Unbenanntes AufmaßKupfer'],
    ['a list as material', '"projektName":"Dach"', '"material":[1,2]', 'DachTitanzink walzblank'],
    ['null', '"projektName":null', '"material":true', 'Unbenanntes Aufmaßtrue'],
  ])('an entry whose name or material holds %s is still listed', async (_fall, name, material, karte) => {
    const roh = text({ projektName: 'n', material: 'm' })
      .replace('"projektName":"n"', name)
      .replace('"material":"m"', material);
    await zeigeArchiv([roh, text({ projektName: 'Zweites' })]);
    expect(screen.getAllByRole('listitem').map((k) => k.textContent)).toEqual([
      'ZweitesTitanzink walzblank',
      karte,
    ]);
  });

  it('an empty name and an empty material are listed as they are stored, without fallbacks', async () => {
    const benutzer = userEvent.setup();
    await zeigeArchiv([text({ projektName: '', material: '' }), text({ projektName: 'Zweites' })]);
    expect(screen.getAllByRole('listitem').map((k) => k.textContent)).toEqual([
      'ZweitesTitanzink walzblank',
      '',
    ]);
    await benutzer.click(screen.getByRole('button', { name: 'löschen' }));
    expect(screen.getByRole('dialog').textContent).toContain(loeschFrage(''));
  });

  it('an entry without a name opens on the project screen with the name "Aufmaß"', async () => {
    const benutzer = userEvent.setup();
    const ohneName = text({ projektName: 'x' }).replace('"projektName":"x",', '');
    await zeigeArchiv([ohneName]);
    await benutzer.click(screen.getByText('Unbenanntes Aufmaß'));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    expect((screen.getByLabelText('Projektname') as HTMLInputElement).value).toBe('Aufmaß');
  });

  it('an entry that cannot be opened is reported and stays listed; the archive is unchanged', async () => {
    const benutzer = userEvent.setup();
    // A length written as an integer is not a stored length.
    const kaputt = text({ projektName: 'Alt' }).replace('"massA":{"links":600.0', '"massA":{"links":600');
    const { speicher } = await zeigeArchiv([kaputt]);
    await benutzer.click(screen.getByText('Alt'));
    await waitFor(() => expect(angezeigteMeldung()).toBe(OEFFNEN_FEHLGESCHLAGEN));
    expect(screen.queryByRole('heading', { name: 'Kamin Aufmaß' })).toBeNull();
    expect(sichtbareTitel()).toEqual(['Meine Projekte']);
    expect(karten()).toEqual(['AltTitanzink walzblank']);
    expect(gespeichert(speicher)).toEqual([kaputt]);
  });

  it('cancelling the delete dialog changes nothing', async () => {
    const benutzer = userEvent.setup();
    const eintraege = [text({ projektName: 'Bleibt' })];
    const { speicher } = await zeigeArchiv(eintraege);
    await benutzer.click(screen.getByRole('button', { name: 'Bleibt löschen' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Projekt löschen?');
    expect(dialog.textContent).toContain(loeschFrage('Bleibt'));
    await benutzer.click(within(dialog).getByRole('button', { name: 'ABBRECHEN' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(gespeichert(speicher)).toEqual(eintraege);
    expect(karten()).toEqual(['BleibtTitanzink walzblank']);
  });

  it('deleting the readable entry leaves an undecodable one in place; the last one gone shows the empty text', async () => {
    const benutzer = userEvent.setup();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { speicher } = await zeigeArchiv(['nicht json', text({ projektName: 'Weg' })]);
    await benutzer.click(screen.getByRole('button', { name: 'Weg löschen' }));
    await benutzer.click(screen.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(geloeschtMeldung('Weg')));
    await waitFor(() => expect(screen.queryByText(ARCHIV_LEER)).not.toBeNull());
    expect(karten()).toEqual([]);
    expect(gespeichert(speicher)).toEqual(['nicht json']);
  });

  it('RÜCKGÄNGIG in the message puts the deleted project back whole, where it stood', async () => {
    const benutzer = userEvent.setup();
    const eintraege = [
      text({ id: '1', projektName: 'Erstes' }),
      text({ id: '2', projektName: 'Weg' }),
      'kaputt',
    ];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { speicher } = await zeigeArchiv(eintraege);
    await benutzer.click(screen.getByRole('button', { name: 'Weg löschen' }));
    await benutzer.click(screen.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }));
    await waitFor(() => expect(gespeichert(speicher)).toHaveLength(2));
    await benutzer.click(await screen.findByRole('button', { name: RUECKGAENGIG }));
    await waitFor(() => expect(karten()).toHaveLength(2));
    expect(gespeichert(speicher)).toEqual(eintraege);
  });

  it('when another tab changed the entry meanwhile, nothing is deleted and the list is reloaded', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = await zeigeArchiv([text({ id: '1', projektName: 'Alt' })]);
    const neu = text({ id: '1', projektName: 'Neu aus anderem Tab' });
    speicher.lege(neu, 1);
    await benutzer.click(screen.getByRole('button', { name: 'Alt löschen' }));
    await benutzer.click(screen.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(ARCHIV_GEAENDERT));
    await waitFor(() => expect(karten()).toEqual(['Neu aus anderem TabTitanzink walzblank']));
    expect(screen.queryByText(geloeschtMeldung('Alt'))).toBeNull();
    expect(gespeichert(speicher)).toEqual([neu]);
  });

  it('a delete that finishes under a project opened meanwhile reloads the list but shows no message', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = await zeigeArchiv([text({ projektName: 'Bleibt' }), text({ projektName: 'Weg' })]);
    const freigeben = speicher.halte();
    await benutzer.click(screen.getByRole('button', { name: 'Weg löschen' }));
    await benutzer.click(screen.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }));
    await benutzer.click(screen.getByText('Bleibt'));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    // The delete is still held while the project screen lies on top.
    expect(gespeichert(speicher)).toHaveLength(2);
    await act(async () => freigeben());
    // The archive page lies hidden below the project screen; its list is already the new one.
    await waitFor(() => expect(karten(true)).toEqual(['BleibtTitanzink walzblank']));
    expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']);
    expect(screen.queryByText(geloeschtMeldung('Weg'))).toBeNull();
    expect(gespeichert(speicher)).toHaveLength(1);
  });

  it('reads the archive anew after a project screen closes, never while it lies on top', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = await zeigeArchiv([text({ projektName: 'Garage' })]);
    const spion = vi.spyOn(speicher, 'eintraege');
    const archivGelesen = () => spion.mock.calls;
    await benutzer.click(screen.getByText('Garage'));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(spion).not.toHaveBeenCalled();
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(archivGelesen()).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(archivGelesen()).toHaveLength(1);
    expect(karten()).toEqual(['GarageTitanzink walzblank']);
  });

  it('after the project screen closes the list shows what was saved there', async () => {
    const benutzer = userEvent.setup();
    await zeigeArchiv([text({ projektName: 'Vorher' })]);
    await benutzer.click(screen.getByText('Vorher'));
    const feld = await screen.findByLabelText('Projektname');
    await benutzer.clear(feld);
    await benutzer.type(feld, 'Nachher');
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    // With the moment of that save: the card tells it from an older one of the same name.
    await waitFor(() =>
      expect(karten()).toEqual([
        expect.stringMatching(/^NachherTitanzink walzblankZuletzt geändert: \d\d\.\d\d\.\d{4}, \d\d:\d\d$/),
      ]),
    );
    expect(sichtbareTitel()).toEqual(['Meine Projekte']);
  });
});

describe('the search', () => {
  const archiv = [
    text({ projektName: 'Haus Weber', material: 'Kupfer' }),
    text({ projektName: 'Scheune Müller', material: 'Titanzink walzblank' }),
    text({ projektName: 'Garage Weber', material: 'Titanzink walzblank' }),
  ];
  const suchfeld = () => screen.getByLabelText(SUCHEN) as HTMLInputElement;

  it('finds cards by name and material, newest first, says how many and when none', async () => {
    const benutzer = userEvent.setup();
    await zeigeArchiv(archiv);
    await benutzer.type(suchfeld(), 'weber');
    expect(karten()).toEqual(['Garage WeberTitanzink walzblank', 'Haus WeberKupfer']);
    expect(screen.queryByText(gefundenText(2, 3))).not.toBeNull();
    await benutzer.type(suchfeld(), ' kupfer');
    expect(karten()).toEqual(['Haus WeberKupfer']);
    await benutzer.clear(suchfeld());
    await benutzer.type(suchfeld(), 'Dachrinne');
    expect(karten()).toEqual([]);
    expect(screen.queryByText(nichtsGefunden('Dachrinne'))).not.toBeNull();
    await benutzer.clear(suchfeld());
    expect(karten()).toHaveLength(3);
    expect(screen.queryByText(/von 3 Projekten/)).toBeNull();
  });

  it('a card found is deleted as any other, and the search stays', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = await zeigeArchiv(archiv);
    await benutzer.type(suchfeld(), 'weber');
    await benutzer.click(screen.getByRole('button', { name: 'Garage Weber löschen' }));
    await benutzer.click(screen.getByRole('button', { name: 'ENDGÜLTIG LÖSCHEN' }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(geloeschtMeldung('Garage Weber')));
    await waitFor(() => expect(karten()).toEqual(['Haus WeberKupfer']));
    expect(suchfeld().value).toBe('weber');
    expect(gespeichert(speicher)).toEqual(archiv.slice(0, 2));
  });

  it('is not offered for an empty archive', async () => {
    await zeigeArchiv([]);
    expect(screen.queryByLabelText(SUCHEN)).toBeNull();
  });
});

describe('the archive as files', () => {
  /** Every file handed on for sharing or saving, as its name and text. */
  function weitergegeben() {
    const dateien: { name: string; text: string }[] = [];
    const hoere = (e: WindowEventMap['kamin-datei']) => dateien.push(e.detail);
    window.addEventListener('kamin-datei', hoere);
    return dateien;
  }

  const datei = (inhalt: string, name: string) => new File([inhalt], name, { type: 'application/json' });

  it('shares a project as NAME.kamin.json holding its stored text', async () => {
    const benutzer = userEvent.setup();
    const gespeicherterText = text({ id: '1', projektName: 'Haus/Süd' });
    await zeigeArchiv([gespeicherterText]);
    const dateien = weitergegeben();
    await benutzer.click(screen.getByRole('button', { name: 'Projekt teilen' }));
    expect(dateien).toEqual([{ name: 'Haus_Süd.kamin.json', text: gespeicherterText }]);
  });

  it('imports a project file as its stored text', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = await zeigeArchiv(null);
    const neu = text({ id: '9', projektName: 'Importiert' });
    await benutzer.upload(screen.getByTestId('projekt-dateien'), datei(neu, 'Importiert.kamin.json'));
    await waitFor(() => expect(angezeigteMeldung()).toBe(importiert(1)));
    expect(gespeichert(speicher)).toEqual([neu]);
    expect(karten()[0]).toContain('Importiert');

    // The same file again: nothing to do, and the message says which project.
    await benutzer.upload(screen.getByTestId('projekt-dateien'), datei(neu, 'Importiert.kamin.json'));
    await waitFor(() => expect(angezeigteMeldung()).toBe('„Importiert“ ist schon im Archiv, unverändert.'));
    expect(gespeichert(speicher)).toEqual([neu]);
  });

  it.each([
    ['ERSETZEN', (_alt: string, neu: string) => [neu]],
    [
      'ALS KOPIE BEHALTEN',
      (alt: string, _neu: string) => [alt, expect.stringContaining('"projektName":"Neu (Kopie)"')],
    ],
    ['ABBRECHEN', (alt: string, _neu: string) => [alt]],
  ] as const)('a file of a project already in the archive asks: %s', async (antwort, erwartet) => {
    const benutzer = userEvent.setup();
    const alt = text({ id: '9', projektName: 'Alt' });
    const neu = text({ id: '9', projektName: 'Neu' });
    const { speicher } = await zeigeArchiv([alt]);
    await benutzer.upload(screen.getByTestId('projekt-dateien'), datei(neu, 'Neu.kamin.json'));
    expect((await screen.findByRole('dialog')).textContent).toContain(schonImArchiv('Neu'));
    await benutzer.click(screen.getByRole('button', { name: antwort }));
    await waitFor(() => expect(gespeichert(speicher)).toEqual(erwartet(alt, neu)));
  });

  it('names every file that is no project, with its reason, and changes nothing', async () => {
    const benutzer = userEvent.setup();
    const alt = text({ id: '1' });
    const { speicher } = await zeigeArchiv([alt]);
    await benutzer.upload(screen.getByTestId('projekt-dateien'), [
      datei('', 'leer.json'),
      datei('Einkaufsliste', 'notiz.json'),
      datei('{"a":1}', 'andere.json'),
      datei('\u0089PNG\r\n\u001a\n', 'foto.png'),
    ]);
    const dialog = await screen.findByRole('dialog', { name: 'Nichts importiert.' });
    expect(dialog.textContent).toContain(keinProjekt('leer.json', 'die Datei ist leer'));
    expect(dialog.textContent).toContain('„notiz.json“ ist keine Projektdatei.');
    expect(dialog.textContent).toContain('„foto.png“ ist keine Projektdatei.');
    expect(dialog.textContent).toContain(keinProjekt('andere.json', 'kein Kamin-Projekt'));
    expect(gespeichert(speicher)).toEqual([alt]);
  });

  it('writes a backup of every entry verbatim, and brings it back into an empty archive', async () => {
    const benutzer = userEvent.setup();
    const eintraege = [text({ id: '1' }), 'kein json', text({ id: '2' })];
    await zeigeArchiv(eintraege);
    const dateien = weitergegeben();
    await benutzer.click(screen.getByRole('button', { name: SICHERUNG_ERSTELLEN }));
    await waitFor(() => expect(dateien).toHaveLength(1));
    expect(dateien[0].name).toMatch(/^Orvento-Kamin-Sicherung-\d{4}-\d\d-\d\d\.json$/);
    expect(angezeigteMeldung()).toBe(`Sicherung „${dateien[0].name}“ erstellt.`);
    cleanup();

    const { speicher } = await zeigeArchiv(null);
    await benutzer.upload(screen.getByTestId('sicherung-datei'), datei(dateien[0].text, dateien[0].name));
    await waitFor(() =>
      expect(angezeigteMeldung()).toBe(eingespielt('3 hinzugefügt, 0 ersetzt, 0 übersprungen')),
    );
    expect(gespeichert(speicher)).toEqual(eintraege);
  });
});
