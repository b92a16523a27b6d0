// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { felderVon } from '../../models/kamin_archiv';
import { KaminProjekt, projektZuJsonText } from '../../models/kamin_models';
import { ArchivImArbeitsspeicher } from '../../speicher/archiv_im_arbeitsspeicher';
import { ladeAlleProjekte, oeffneEintrag } from '../../speicher/archiv_speicher';
import { anderswoGeaendert, UEBERSCHREIBEN } from '../bausteine/speichern_rueckfrage';
import { angezeigteMeldung, zeigeSeite } from '../bausteine/testhilfe_ui';
import { GESPEICHERT, KaminHauptScreen } from './kamin_haupt_screen';

// Plays through a save on the project screen after the stored project has been changed from
// elsewhere. A shared setup opens project 1, shows it, and then writes a newer text to the same
// in-memory store, so the screen holds an outdated version. Each test presses "Speichern", answers
// the question one way, and compares the stored texts with what that answer must leave behind.
afterEach(() => {
  cleanup();
});

/**
 * The fixed id makes every text a state of the same project, so a second one collides with the
 * first instead of standing beside it.
 */
const text = (projektName: string) => projektZuJsonText(new KaminProjekt({ id: '1', projektName }));

/** Project 1 opened on the project screen, then saved elsewhere (another tab, another device). */
async function geoeffnetUndAnderswoGespeichert() {
  const speicher = ArchivImArbeitsspeicher.mit(text('Haus Berger'));
  const [eintrag] = await ladeAlleProjekte(speicher);
  const projekt = await oeffneEintrag(eintrag, speicher);
  zeigeSeite(<KaminHauptScreen projekt={projekt} />, speicher);
  const anderswo = text('Haus Berger, im Büro geändert');
  // Written with the revision read before the screen opened. This must come after the opening:
  // done earlier, the screen would start from the new state and have nothing to ask.
  await speicher.schreibe([
    { id: '1', rev: eintrag.rev, text: anderswo, felder: felderVon(anderswo, 1, 'Büro-PC', eintrag.reihe) },
  ]);
  return { speicher, anderswo };
}

describe('a save over a change made elsewhere', () => {
  it('asks first; ABBRECHEN keeps the other change, and nothing says "gespeichert"', async () => {
    const benutzer = userEvent.setup();
    const { speicher, anderswo } = await geoeffnetUndAnderswoGespeichert();
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    const frage = await screen.findByRole('dialog', { name: anderswoGeaendert('Haus Berger') });
    // The device name comes from the fields written with the other change.
    expect(frage.textContent).toContain('auf Büro-PC');
    await benutzer.click(screen.getByRole('button', { name: 'ABBRECHEN' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(angezeigteMeldung()).not.toBe(GESPEICHERT);
    expect(speicher.texte()).toEqual([anderswo]);
  });

  it('ÜBERSCHREIBEN stores this state over it, and later saves go on as usual', async () => {
    const benutzer = userEvent.setup();
    const { speicher } = await geoeffnetUndAnderswoGespeichert();
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await benutzer.click(await screen.findByRole('button', { name: UEBERSCHREIBEN }));
    await waitFor(() => expect(angezeigteMeldung()).toBe(GESPEICHERT));
    expect(speicher.texte()).toEqual([text('Haus Berger')]);
    // Typing appends to the field, giving "Haus Berger Nord". This second save must pass without a
    // question, since the overwritten state is now the screen's own.
    await benutzer.type(screen.getByLabelText('Projektname'), ' Nord');
    await benutzer.click(screen.getByRole('button', { name: 'Speichern' }));
    await waitFor(() => expect(speicher.texte()).toEqual([text('Haus Berger Nord')]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
