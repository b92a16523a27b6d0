import type { PouchDatenbank } from 'pouchdb-core';
import { describe, expect, it } from 'vitest';
import { PouchArchiv } from './pouch_archiv';
import { LetzterAbbruch } from './speicher_fehler';

describe('a failure taken for a full store', () => {
  const voll = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const netzweg = Object.assign(new Error('Failed to fetch'), { status: 0 });

  it.each([
    ['right after a write aborted for want of room', 1_000, false, true],
    ['after a later write went through', 1_000, true, false],
    ['long after the abort', 6_000, false, false],
  ])('a network failure %s: full %s', (_fall, spaeter, geschrieben, erwartet) => {
    let uhr = 0;
    const abbruch = new LetzterAbbruch(() => uhr);
    const archiv = new PouchArchiv({} as PouchDatenbank, () => abbruch.grund());
    abbruch.merke(voll);
    if (geschrieben) abbruch.vorbei();
    uhr = spaeter;
    expect(archiv.warVoll(netzweg)).toBe(erwartet);
  });

  it('a failure that names the quota itself is one', () => {
    const archiv = new PouchArchiv({} as PouchDatenbank);
    expect(archiv.warVoll(voll)).toBe(true);
    expect(archiv.warVoll({ status: 500, message: 'QuotaExceededError: no room' })).toBe(true);
    expect(archiv.warVoll(netzweg)).toBe(false);
  });
});
