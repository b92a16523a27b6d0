import { describe, expect, it } from 'vitest';
import { ARCHIV_SCHLUESSEL, SpeicherImArbeitsspeicher } from './kamin_archiv';
import {
  ladeWerkstattEinstellungen,
  leseWerkstattText,
  speichereWerkstattEinstellungen,
  WERKSTATT_SCHLUESSEL,
} from './werkstatt_einstellungen';

describe('workshop settings', () => {
  it('are kept on the device under their own key, beside the archive and apart from it', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    speicher.listen.set(ARCHIV_SCHLUESSEL, ['{"id":"1"}']);
    expect(await ladeWerkstattEinstellungen(speicher)).toEqual({ schnittfuge: 0, anschnitt: 0 });

    await speichereWerkstattEinstellungen({ schnittfuge: 2.5, anschnitt: 15 }, speicher);
    expect(speicher.listen.get(WERKSTATT_SCHLUESSEL)).toEqual(['{"schnittfuge":2.5,"anschnitt":15}']);
    expect(speicher.listen.get(ARCHIV_SCHLUESSEL)).toEqual(['{"id":"1"}']);
    expect(await ladeWerkstattEinstellungen(speicher)).toEqual({ schnittfuge: 2.5, anschnitt: 15 });
  });

  it.each<[string, string | undefined, { schnittfuge: number; anschnitt: number }]>([
    ['nothing stored', undefined, { schnittfuge: 0, anschnitt: 0 }],
    ['no JSON', 'Schnittfuge 2', { schnittfuge: 0, anschnitt: 0 }],
    ['one field missing', '{"anschnitt":12}', { schnittfuge: 0, anschnitt: 12 }],
    ['a text, a negative length', '{"schnittfuge":"2","anschnitt":-5}', { schnittfuge: 0, anschnitt: 0 }],
    ['not an object', '[3,4]', { schnittfuge: 0, anschnitt: 0 }],
  ])('read with %s take 0 for what they cannot use', (_fall, text, erwartet) => {
    expect(leseWerkstattText(text)).toEqual(erwartet);
  });

  it('rejects when the store fails, so the screen can keep its defaults', async () => {
    const speicher = new SpeicherImArbeitsspeicher();
    speicher.fehler = new Error('voll');
    await expect(ladeWerkstattEinstellungen(speicher)).rejects.toThrow('voll');
  });
});
