import { describe, expect, it, vi } from 'vitest';
import { ArbeitskopienImArbeitsspeicher } from '../speicher/arbeitskopie_speicher';
import { type Arbeitskopie, ArbeitskopieWaechter } from './arbeitskopie';
import { KaminProjekt, projektZuJsonText } from './kamin_models';

/** A project, its watcher over an in-memory store, and a tick run by hand. */
function beobachtet(wiederhergestellt: string | null = null) {
  const projekt = new KaminProjekt({ id: '7', projektName: 'Haus Berger' });
  const basis = projektZuJsonText(projekt);
  const speicher = new ArbeitskopienImArbeitsspeicher();
  const waechter = new ArbeitskopieWaechter(projekt, basis, speicher, wiederhergestellt);
  let tick = () => {};
  waechter.starte({
    setInterval: (aufgabe) => {
      tick = aufgabe;
      return 1;
    },
    clearInterval: () => {
      tick = () => {};
    },
  });
  const naechsterTakt = async () => {
    tick();
    await waechter.pruefe();
  };
  return { projekt, basis, speicher, waechter, naechsterTakt };
}

describe('the working copy of the open project', () => {
  it('keeps a change at the next tick, and nothing while nothing changed', async () => {
    const { projekt, speicher, waechter, naechsterTakt } = beobachtet();
    await naechsterTakt();
    expect(speicher.kopien.size).toBe(0);
    expect(waechter.istGeaendert()).toBe(false);
    projekt.massA.set('links', 1234);
    expect(waechter.istGeaendert()).toBe(true);
    await naechsterTakt();
    const [kopie] = await speicher.alle();
    expect(kopie).toMatchObject({ id: '7', name: 'Haus Berger', text: projektZuJsonText(projekt) });
  });

  it('drops the working copy when the project is back as it was saved', async () => {
    const { projekt, speicher, naechsterTakt } = beobachtet();
    projekt.massA.set('links', 1234);
    await naechsterTakt();
    projekt.massA.set('links', 600);
    await naechsterTakt();
    expect(speicher.kopien.size).toBe(0);
  });

  it('a save is the new basis: no working copy, and no change until the next edit', async () => {
    const { projekt, speicher, waechter, naechsterTakt } = beobachtet();
    projekt.projektName = 'Haus Berger Süd';
    await naechsterTakt();
    await waechter.gespeichert(projektZuJsonText(projekt));
    expect(speicher.kopien.size).toBe(0);
    expect(waechter.istGeaendert()).toBe(false);
    await naechsterTakt();
    expect(speicher.kopien.size).toBe(0);
  });

  it('discarded, the working copy goes and comes back only with the next change', async () => {
    const { projekt, speicher, waechter, naechsterTakt } = beobachtet();
    projekt.massB.set('vorne', 900);
    await naechsterTakt();
    await waechter.verwirf();
    expect(speicher.kopien.size).toBe(0);
    await naechsterTakt();
    expect(speicher.kopien.size).toBe(0);
    projekt.massB.set('vorne', 901);
    await naechsterTakt();
    expect(speicher.kopien.size).toBe(1);
  });

  it('ended, a late tick writes nothing, however the project changed', async () => {
    const { projekt, speicher, waechter } = beobachtet();
    waechter.beende();
    projekt.massB.set('vorne', 900);
    await waechter.pruefe();
    expect(speicher.kopien.size).toBe(0);
  });

  it('a restored working copy is not written again until it changes, and counts as changed', async () => {
    const projekt = new KaminProjekt({ id: '7' });
    const basis = projektZuJsonText(projekt);
    projekt.massA.set('links', 999);
    const speicher = new ArbeitskopienImArbeitsspeicher();
    const schreibe = vi.spyOn(speicher, 'schreibe');
    const waechter = new ArbeitskopieWaechter(projekt, basis, speicher, projektZuJsonText(projekt));
    await waechter.pruefe();
    expect(schreibe).not.toHaveBeenCalled();
    expect(waechter.istGeaendert()).toBe(true);
    projekt.massA.set('links', 1000);
    await waechter.pruefe();
    expect(schreibe).toHaveBeenCalledTimes(1);
  });

  it('writes one after another: a slow store never puts an older text over a newer one', async () => {
    const projekt = new KaminProjekt({ id: '7' });
    const gespeichert: Arbeitskopie[] = [];
    let ersteLangsam = true;
    const speicher = new ArbeitskopienImArbeitsspeicher();
    speicher.schreibe = async (kopie) => {
      if (ersteLangsam) {
        ersteLangsam = false;
        await new Promise((r) => setTimeout(r, 20));
      }
      gespeichert.push(kopie);
    };
    const waechter = new ArbeitskopieWaechter(projekt, projektZuJsonText(projekt), speicher);
    projekt.massA.set('links', 1);
    const erste = waechter.pruefe();
    projekt.massA.set('links', 2);
    await Promise.all([erste, waechter.pruefe()]);
    expect(gespeichert.map((k) => JSON.parse(k.text).massA.links)).toEqual([1, 2]);
  });

  it('a failing store is no failure of the screen: the survey stays in memory', async () => {
    const { projekt, speicher, waechter } = beobachtet();
    speicher.fehler = new Error('Kein IndexedDB');
    projekt.massA.set('links', 5);
    await expect(waechter.pruefe()).resolves.toBeUndefined();
    await expect(waechter.verwirf()).resolves.toBeUndefined();
    expect(waechter.istGeaendert()).toBe(true);
  });

  it('lists the newest working copy first', async () => {
    const speicher = new ArbeitskopienImArbeitsspeicher();
    const kopie = (id: string, zeit: number) => ({ id, name: id, text: '{}', basis: '{}', zeit });
    await speicher.schreibe(kopie('alt', 1));
    await speicher.schreibe(kopie('neu', 2));
    expect((await speicher.alle()).map((k) => k.id)).toEqual(['neu', 'alt']);
  });
});
