import { describe, expect, it, vi } from 'vitest';
import { ArbeitskopienImArbeitsspeicher } from '../speicher/arbeitskopie_speicher';
import { ARBEITSKOPIE_VERZUG_MS, type Arbeitskopie, ArbeitskopieWaechter } from './arbeitskopie';
import { KaminProjekt, projektZuJsonText } from './kamin_models';
import { OffenesProjekt } from './offenes_projekt';

/** An open project, its watcher over an in-memory store, and a clock run by hand. */
function beobachtet(wiederhergestellt: string | null = null) {
  const offen = new OffenesProjekt(new KaminProjekt({ id: '7', projektName: 'Haus Berger' }));
  const speicher = new ArbeitskopienImArbeitsspeicher();
  const waechter = new ArbeitskopieWaechter(offen, speicher, wiederhergestellt);
  const wartend = new Map<number, { aufgabe: () => void; ms: number }>();
  let naechste = 1;
  waechter.starte({
    setTimeout: (aufgabe, ms) => {
      wartend.set(naechste, { aufgabe, ms });
      return naechste++;
    },
    clearTimeout: (id) => wartend.delete(id as number),
  });
  /** Lets the waiting write run, as its time has come, and waits for the store. */
  const zeitVergeht = async () => {
    const jetzt = [...wartend.values()];
    wartend.clear();
    for (const { aufgabe } of jetzt) aufgabe();
    await waechter.pruefe();
  };
  return { offen, speicher, waechter, wartend, zeitVergeht };
}

describe('the working copy of the open project', () => {
  it('is written once, shortly after a run of changes, and nothing runs while nothing changes', async () => {
    const { offen, speicher, wartend, zeitVergeht } = beobachtet();
    expect(wartend.size).toBe(0);
    const schreibe = vi.spyOn(speicher, 'schreibe');
    offen.setzeWandMasse('links', { a: 1234 });
    offen.setzeWandMasse('links', { a: 1235 });
    expect([...wartend.values()].map((w) => w.ms)).toEqual([ARBEITSKOPIE_VERZUG_MS]);
    expect(schreibe).not.toHaveBeenCalled();
    await zeitVergeht();
    expect(schreibe).toHaveBeenCalledTimes(1);
    const [kopie] = await speicher.alle();
    expect(kopie).toMatchObject({
      id: '7',
      name: 'Haus Berger',
      text: projektZuJsonText(offen.projekt),
      basis: offen.basis(),
    });
    // A step that changes nothing is no change.
    offen.setzeWandMasse('links', { a: 1235 });
    expect(wartend.size).toBe(0);
  });

  it('drops the working copy when the project is back as it was saved', async () => {
    const { offen, speicher, zeitVergeht } = beobachtet();
    offen.setzeWandMasse('links', { a: 1234 });
    await zeitVergeht();
    offen.setzeWandMasse('links', { a: 600 });
    await zeitVergeht();
    expect(speicher.kopien.size).toBe(0);
  });

  it('a save drops the working copy at once and is the new basis', async () => {
    const { offen, speicher, wartend, zeitVergeht } = beobachtet();
    offen.setzeName('Haus Berger Süd');
    await zeitVergeht();
    expect(speicher.kopien.size).toBe(1);
    offen.setzeName('Haus Berger Nord');
    offen.markiereGespeichert(projektZuJsonText(offen.projekt));
    expect(wartend.size).toBe(0);
    await Promise.resolve();
    expect(speicher.kopien.size).toBe(0);
    expect(offen.istGeaendert()).toBe(false);
    offen.setzeName('Haus Berger West');
    await zeitVergeht();
    expect((await speicher.alle())[0].basis).toBe(offen.basis());
  });

  it('a save that an edit overtook keeps that edit against the new basis', async () => {
    const { offen, speicher, zeitVergeht } = beobachtet();
    offen.setzeName('Haus Berger Süd');
    const gespeichert = projektZuJsonText(offen.projekt);
    offen.setzeName('Haus Berger Nord');
    offen.markiereGespeichert(gespeichert);
    await zeitVergeht();
    const [kopie] = await speicher.alle();
    expect(JSON.parse(kopie.text).projektName).toBe('Haus Berger Nord');
    expect(kopie.basis).toBe(gespeichert);
  });

  it('discarded, the working copy goes and comes back only with the next change', async () => {
    const { offen, speicher, waechter, zeitVergeht } = beobachtet();
    offen.setzeWandMasse('vorne', { b: 900 });
    await zeitVergeht();
    await waechter.verwirf();
    expect(speicher.kopien.size).toBe(0);
    await zeitVergeht();
    expect(speicher.kopien.size).toBe(0);
    offen.setzeWandMasse('vorne', { b: 901 });
    await zeitVergeht();
    expect(speicher.kopien.size).toBe(1);
  });

  it('ended, it hears nothing and writes nothing, however the project changed', async () => {
    const { offen, speicher, waechter, wartend } = beobachtet();
    offen.setzeWandMasse('vorne', { b: 900 });
    waechter.beende();
    expect(wartend.size).toBe(0);
    offen.setzeWandMasse('vorne', { b: 901 });
    await waechter.pruefe();
    expect(wartend.size).toBe(0);
    expect(speicher.kopien.size).toBe(0);
  });

  it('a restored working copy is not written again until it changes; the project counts as changed', async () => {
    const projekt = new KaminProjekt({ id: '7' });
    const basis = projektZuJsonText(projekt);
    projekt.massA.set('links', 999);
    const offen = new OffenesProjekt(projekt, { basis });
    const speicher = new ArbeitskopienImArbeitsspeicher();
    const schreibe = vi.spyOn(speicher, 'schreibe');
    const waechter = new ArbeitskopieWaechter(offen, speicher, projektZuJsonText(projekt));
    waechter.starte();
    await waechter.pruefe();
    expect(schreibe).not.toHaveBeenCalled();
    expect(offen.istGeaendert()).toBe(true);
    offen.setzeWandMasse('links', { a: 1000 });
    await waechter.pruefe();
    expect(schreibe).toHaveBeenCalledTimes(1);
    waechter.beende();
  });

  it('writes one after another: a slow store never puts an older text over a newer one', async () => {
    const offen = new OffenesProjekt(new KaminProjekt({ id: '7' }));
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
    const waechter = new ArbeitskopieWaechter(offen, speicher);
    offen.setzeWandMasse('links', { a: 1 });
    const erste = waechter.pruefe();
    offen.setzeWandMasse('links', { a: 2 });
    await Promise.all([erste, waechter.pruefe()]);
    expect(gespeichert.map((k) => JSON.parse(k.text).massA.links)).toEqual([1, 2]);
  });

  it('a failing store is no failure of the screen: the survey stays in memory', async () => {
    const { offen, speicher, waechter } = beobachtet();
    speicher.fehler = new Error('Kein IndexedDB');
    offen.setzeWandMasse('links', { a: 5 });
    await expect(waechter.pruefe()).resolves.toBeUndefined();
    await expect(waechter.verwirf()).resolves.toBeUndefined();
    expect(offen.istGeaendert()).toBe(true);
  });

  it('lists the newest working copy first', async () => {
    const speicher = new ArbeitskopienImArbeitsspeicher();
    const kopie = (id: string, zeit: number) => ({ id, name: id, text: '{}', basis: '{}', zeit });
    await speicher.schreibe(kopie('alt', 1));
    await speicher.schreibe(kopie('neu', 2));
    expect((await speicher.alle()).map((k) => k.id)).toEqual(['neu', 'alt']);
  });
});
