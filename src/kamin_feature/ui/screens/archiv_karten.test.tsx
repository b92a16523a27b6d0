// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KaminProjekt, projektZuJsonText } from '../../models/kamin_models';
import { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
import { FensterListe } from '../bausteine/fenster_liste';
import { sichtbareTitel, zeigeSeite } from '../bausteine/testhilfe_ui';
import { KaminProjekteArchivScreen, SUCHEN } from './kamin_projekte_archiv_screen';

// The windowed list, watched: how often the cards' list is drawn.
vi.mock('../bausteine/fenster_liste', async (echt) => {
  const modul = await echt<typeof import('../bausteine/fenster_liste')>();
  return { FensterListe: vi.fn(modul.FensterListe) };
});
const listeGezeichnet = () => vi.mocked(FensterListe).mock.calls.length;

afterEach(() => {
  cleanup();
  vi.mocked(FensterListe).mockClear();
});

/** Lets every pending effect and timer of the page run. */
const ruhe = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** An archive of `anzahl` projects, "Nr. 1" saved first, a barn of long ago before them. */
async function zeigeArchivMit(anzahl: number) {
  const projekte = [
    new KaminProjekt({ id: 'alt', projektName: 'Scheune Huber' }),
    ...Array.from(
      { length: anzahl },
      (_, i) => new KaminProjekt({ id: `p${i + 1}`, projektName: `Nr. ${i + 1}` }),
    ),
  ];
  const speicher = ArchivImArbeitsspeicher.mit(...projekte.map(projektZuJsonText));
  const ergebnis = zeigeSeite(<KaminProjekteArchivScreen />, speicher);
  await screen.findAllByRole('listitem');
  await ruhe();
  return ergebnis;
}

/** The names on the cards drawn, as their delete buttons read them out. */
const namen = () =>
  screen.queryAllByRole('listitem').map((karte) =>
    within(karte)
      .getByRole('button', { name: / löschen$/ })
      .getAttribute('aria-label')
      ?.replace(/ löschen$/, ''),
  );

describe('the cards of a long archive', () => {
  it('draws only the newest cards of 150, telling their places; the search reaches the oldest', async () => {
    const benutzer = userEvent.setup();
    await zeigeArchivMit(150);
    const gezeigt = namen();
    expect(gezeigt.length).toBeGreaterThan(5);
    expect(gezeigt.length).toBeLessThan(40);
    expect(gezeigt.slice(0, 3)).toEqual(['Nr. 150', 'Nr. 149', 'Nr. 148']);
    const [erste] = screen.getAllByRole('listitem');
    expect([erste.getAttribute('aria-posinset'), erste.getAttribute('aria-setsize')]).toEqual(['1', '151']);

    await benutzer.type(screen.getByLabelText(SUCHEN), 'scheune');
    expect(namen()).toEqual(['Scheune Huber']);
    await benutzer.click(screen.getByText('Scheune Huber'));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    expect((screen.getByLabelText('Projektname') as HTMLInputElement).value).toBe('Scheune Huber');
  });

  it('is not drawn again when a project is laid on top of the archive, nor when it is taken off unchanged', async () => {
    const benutzer = userEvent.setup();
    await zeigeArchivMit(50);
    const vorher = listeGezeichnet();
    await benutzer.click(screen.getByText('Nr. 50'));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Kamin Aufmaß']));
    expect(listeGezeichnet()).toBe(vorher);
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(sichtbareTitel()).toEqual(['Meine Projekte']));
    // The archive is read anew after the project screen closes; nothing in it has changed.
    await ruhe();
    expect(listeGezeichnet()).toBe(vorher);
  });

  it('is drawn again with the new name after a save on the project laid on top', async () => {
    const benutzer = userEvent.setup();
    await zeigeArchivMit(50);
    await benutzer.click(screen.getByText('Nr. 49'));
    const feld = await screen.findByLabelText('Projektname');
    await benutzer.type(feld, ' neu');
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await benutzer.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(namen().slice(0, 2)).toEqual(['Nr. 50', 'Nr. 49 neu']));
  });
});
