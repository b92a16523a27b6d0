import { describe, expect, it } from 'vitest';
import { leseWerkstattText } from './werkstatt_einstellungen';

describe('workshop settings', () => {
  it.each<[string, string | undefined, { schnittfuge: number; anschnitt: number }]>([
    ['nothing stored', undefined, { schnittfuge: 0, anschnitt: 0 }],
    ['no JSON', 'Schnittfuge 2', { schnittfuge: 0, anschnitt: 0 }],
    ['one field missing', '{"anschnitt":12}', { schnittfuge: 0, anschnitt: 12 }],
    ['a text, a negative length', '{"schnittfuge":"2","anschnitt":-5}', { schnittfuge: 0, anschnitt: 0 }],
    ['not an object', '[3,4]', { schnittfuge: 0, anschnitt: 0 }],
  ])('read with %s take 0 for what they cannot use', (_fall, text, erwartet) => {
    expect(leseWerkstattText(text)).toEqual(erwartet);
  });
});
