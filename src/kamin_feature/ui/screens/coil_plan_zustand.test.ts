import { afterEach, describe, expect, it, vi } from 'vitest';
import { berechneAlleWaende } from '../../logic/kamin_scharen_logic';
import { KaminProjekt } from '../../models/kamin_models';
import type { PraeferenzSpeicher } from '../../speicher/praeferenz_speicher';
import { SpeicherImArbeitsspeicher } from '../../speicher/praeferenz_speicher';
import { CoilPlanZustand, PLAN_PAUSE_MS, type ScharenLauf } from './coil_plan_zustand';

/** A run of the strip screen that the test starts by hand. */
function lauf(projekt: KaminProjekt): ScharenLauf & { teile: () => void } {
  const hoerer = new Set<() => void>();
  const ergebnisse = berechneAlleWaende(projekt, 'links').ergebnisse;
  return {
    ergebnisse,
    abonniere: (h) => {
      hoerer.add(h);
      return () => hoerer.delete(h);
    },
    teile: () => {
      for (const [wand, scharen] of berechneAlleWaende(projekt, 'links').ergebnisse)
        ergebnisse.set(wand, scharen);
      for (const h of hoerer) h();
    },
  };
}

/** A store whose read answers only when the test says so. */
function langsamerSpeicher(text: string): PraeferenzSpeicher & { antworte: () => void } {
  const speicher = new SpeicherImArbeitsspeicher();
  let antworte = () => {};
  const gelesen = new Promise<void>((weiter) => {
    antworte = weiter;
  });
  return {
    leseListe: async () => {
      await gelesen;
      return [text];
    },
    aendereListe: (schluessel, aenderung) => speicher.aendereListe(schluessel, aenderung),
    entferneWennGleich: (schluessel, erwartet) => speicher.entferneWennGleich(schluessel, erwartet),
    antworte,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CoilPlanZustand', () => {
  it('makes the plan at once when started, and after a pause in the runs only once', () => {
    vi.useFakeTimers();
    const projekt = new KaminProjekt();
    const l = lauf(projekt);
    const zustand = new CoilPlanZustand(projekt, l, new SpeicherImArbeitsspeicher());
    const plaene: unknown[] = [];
    zustand.abonniere(() => plaene.push(zustand.anzeige().plaene));
    zustand.starte();
    expect(plaene).toHaveLength(1);
    const [erster] = zustand.anzeige().plaene ?? [];
    if (erster?.art !== 'plan') throw new Error('kein Plan');

    projekt.massA.set('links', 1300);
    for (let i = 0; i < 5; i++) {
      l.teile();
      vi.advanceTimersByTime(PLAN_PAUSE_MS - 1);
    }
    expect(plaene).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(plaene).toHaveLength(2);
    const [zweiter] = zustand.anzeige().plaene ?? [];
    if (zweiter?.art !== 'plan') throw new Error('kein Plan');
    expect(zweiter.plan.stuecke.length).toBeGreaterThan(erster.plan.stuecke.length);
  });

  it('keeps what was typed when the stored settings arrive later', async () => {
    const projekt = new KaminProjekt();
    const speicher = langsamerSpeicher('{"schnittfuge":4,"anschnitt":40}');
    const zustand = new CoilPlanZustand(projekt, lauf(projekt), speicher);
    zustand.starte();
    zustand.aendereEinstellung('schnittfuge', '1,5');
    speicher.antworte();
    // The read has answered and its answer been handled.
    await new Promise((weiter) => setTimeout(weiter, 0));
    expect(zustand.einstellungen()).toEqual({ schnittfuge: 1.5, anschnitt: 0 });
    expect(zustand.feldText('schnittfuge')).toBe('1,5');
    expect(zustand.anzeige().ladung).toBe(0);
  });

  it.each([
    ['', 0],
    ['abc', 0],
    ['-2', 0],
    ['2.5', 2.5],
  ])('reads %j typed into the saw cut as %d mm', (eingabe, mm) => {
    const projekt = new KaminProjekt();
    const zustand = new CoilPlanZustand(projekt, lauf(projekt), new SpeicherImArbeitsspeicher());
    zustand.aendereEinstellung('schnittfuge', eingabe);
    expect(zustand.einstellungen().schnittfuge).toBe(mm);
  });

  it('plans with no saw cut and trim when the store cannot be read', async () => {
    const projekt = new KaminProjekt();
    const speicher = new SpeicherImArbeitsspeicher();
    speicher.fehler = new Error('gesperrt');
    const zustand = new CoilPlanZustand(projekt, lauf(projekt), speicher);
    zustand.starte();
    await new Promise((weiter) => setTimeout(weiter, 0));
    expect(zustand.einstellungen()).toEqual({ schnittfuge: 0, anschnitt: 0 });
    expect(zustand.anzeige().plaene?.[0].art).toBe('plan');
  });
});
