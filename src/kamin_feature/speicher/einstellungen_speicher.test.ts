/*
 * Runs the workshop settings through a save and a load against an in-memory store, handed in
 * explicitly so that the registered preferences store is never asked for.
 */
import { describe, expect, it } from 'vitest';
import { ARCHIV_SCHLUESSEL } from './archiv_speicher';
import {
  ladeWerkstattEinstellungen,
  speichereWerkstattEinstellungen,
  WERKSTATT_SCHLUESSEL,
} from './einstellungen_speicher';
import { SpeicherImArbeitsspeicher } from './praeferenz_speicher';

describe('workshop settings in the settings store', () => {
  it('are kept on the device under their own key, beside the archive and apart from it', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    speicher.listen.set(ARCHIV_SCHLUESSEL, ['{"id":"1"}']);
    // Nothing is stored under the workshop key yet, so the text read is undefined and both values
    // come back as 0.
    expect(await ladeWerkstattEinstellungen(speicher)).toEqual({ schnittfuge: 0, anschnitt: 0 });

    await speichereWerkstattEinstellungen({ schnittfuge: 2.5, anschnitt: 15 }, speicher);
    // Compared as exact text, so a changed property order fails here too; saving replaces the
    // whole list with this one text.
    expect(speicher.listen.get(WERKSTATT_SCHLUESSEL)).toEqual(['{"schnittfuge":2.5,"anschnitt":15}']);
    expect(speicher.listen.get(ARCHIV_SCHLUESSEL)).toEqual(['{"id":"1"}']);
    expect(await ladeWerkstattEinstellungen(speicher)).toEqual({ schnittfuge: 2.5, anschnitt: 15 });
  });

  it('rejects when the store fails, so the screen can keep its defaults', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    // The load catches nothing on its way, so the store's own error reaches the caller instead of
    // the zero defaults.
    speicher.fehler = new Error('voll');
    await expect(ladeWerkstattEinstellungen(speicher)).rejects.toThrow('voll');
  });
});
