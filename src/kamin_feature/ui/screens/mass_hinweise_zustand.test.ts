/*
 * Pins down when the hints are looked at again and when listeners hear of it. Each test changes a
 * measure in a real project, announces a run through a plain listener list, and then checks the
 * hints shown and the number of notifications. Where the pause matters, fake timers step up to it
 * or past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoererListe } from '../../models/hoerer';
import { KaminProjekt } from '../../models/kamin_models';
import { HINWEIS_PAUSE_MS, MassHinweiseZustand } from './mass_hinweise_zustand';

const BREITER_VORNE = 'Oben-Breite VORNE 650 mm, HINTEN 600 mm – bitte prüfen.';

/** The front and back walls 600 wide at the top, and runs the test starts by hand. */
function aufbau() {
  const projekt = new KaminProjekt();
  projekt.massA.set('vorne', 600);
  projekt.massA.set('hinten', 600);
  const laeufe = new HoererListe();
  const zustand = new MassHinweiseZustand(projekt, laeufe);
  // Counting begins before `starte`, so a change found by the starting look is counted too.
  let gemeldet = 0;
  zustand.abonniere(() => gemeldet++);
  return { projekt, laeufe, zustand, gemeldet: () => gemeldet };
}

// Runs after a failed test as well, so a fake clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MassHinweiseZustand', () => {
  it('looks at the project when started, as the first run left it', () => {
    const { projekt, zustand } = aufbau();
    expect(zustand.anzeige()).toEqual([]);
    // No run is announced here, so only the look inside `starte` can find the 650.
    projekt.massA.set('vorne', 650);
    zustand.starte();
    expect(zustand.anzeige()).toEqual([BREITER_VORNE]);
  });

  it('follows a run of keystrokes once it has paused, and tells of it once', () => {
    vi.useFakeTimers();
    const { projekt, laeufe, zustand, gemeldet } = aufbau();
    zustand.starte();
    // Each run restarts the wait: 3 × 499 ms pass without a look, and the single millisecond added
    // later completes 500 ms after the last run.
    for (const breite of [6, 65, 650]) {
      projekt.massA.set('vorne', breite);
      laeufe.melde();
      vi.advanceTimersByTime(HINWEIS_PAUSE_MS - 1);
    }
    // Typed every 499 ms: the pause has not come yet.
    expect(zustand.anzeige()).toEqual([]);
    expect(gemeldet()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(zustand.anzeige()).toEqual([BREITER_VORNE]);
    expect(gemeldet()).toBe(1);
  });

  it('tells nobody when the hints stay as they were, and keeps the same list', () => {
    vi.useFakeTimers();
    const { projekt, laeufe, zustand, gemeldet } = aufbau();
    projekt.massA.set('vorne', 650);
    zustand.starte();
    const vorher = zustand.anzeige();
    // Already 1 here, because `starte` found the 650; the test compares with this count, not with
    // 0.
    const gemeldetVorher = gemeldet();
    projekt.massC.set('vorne', 640);
    laeufe.melde();
    vi.advanceTimersByTime(HINWEIS_PAUSE_MS);
    expect(zustand.anzeige()).toBe(vorher);
    expect(gemeldet()).toBe(gemeldetVorher);
  });

  it('once stopped, neither a waiting look nor a later run changes anything', () => {
    vi.useFakeTimers();
    const { projekt, laeufe, zustand, gemeldet } = aufbau();
    const stoppe = zustand.starte();
    projekt.massA.set('vorne', 650);
    laeufe.melde();
    // Stops with one look still waiting; the run after it must no longer reach the state.
    stoppe();
    laeufe.melde();
    vi.advanceTimersByTime(2 * HINWEIS_PAUSE_MS);
    expect(zustand.anzeige()).toEqual([]);
    expect(gemeldet()).toBe(0);
  });
});
