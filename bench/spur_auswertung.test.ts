import { describe, expect, it } from 'vitest';
import { kostenJeTaste, type SpurEreignis } from './spur_auswertung';

// A trace in microseconds: the page's main thread is 1:1, a worker 1:2, another renderer's main
// thread 2:1 (a tab that was typed into once).
const thread = (pid: number, tid: number, name: string): SpurEreignis => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
const aufgabe = (ts: number, dur: number, tdur = dur, pid = 1, tid = 1): SpurEreignis => ({
  name: 'RunTask',
  ph: 'X',
  ts,
  dur,
  tdur,
  pid,
  tid,
});
const ereignis = (typ: string, ts: number, dur: number, pid = 1, tid = 1): SpurEreignis => ({
  name: 'EventDispatch',
  ph: 'X',
  ts,
  dur,
  pid,
  tid,
  args: { data: { type: typ } },
});
const schritt = (name: string, ts: number, dur: number): SpurEreignis => ({
  name,
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid: 1,
});

const koepfe = [
  thread(1, 1, 'CrRendererMain'),
  thread(1, 2, 'DedicatedWorker thread'),
  thread(2, 1, 'CrRendererMain'),
];

/** Key one at 0 ms, key two at 50 ms, each with its events, a frame and a timer. */
const zweiTasten: SpurEreignis[] = [
  ...koepfe,
  // Key one: keydown, then keypress with textInput and input inside it; the frame; a timer.
  aufgabe(0, 4000, 1000),
  ereignis('keydown', 100, 1000),
  ereignis('keypress', 1200, 2500),
  ereignis('textInput', 1300, 2300),
  ereignis('input', 2000, 1500),
  aufgabe(5000, 3000, 800),
  schritt('Layout', 5100, 1000),
  schritt('Paint', 6200, 500),
  aufgabe(10000, 2000, 500),
  ereignis('keyup', 10100, 600),
  aufgabe(20000, 1000, 250),
  // The worker paints meanwhile: not the page's main thread.
  aufgabe(6000, 9000, 9000, 1, 2),
  // Key two: Backspace, whose input lies inside its keydown.
  aufgabe(50000, 3000, 700),
  ereignis('keydown', 50100, 2500),
  ereignis('input', 51000, 1000),
  aufgabe(54000, 2000, 500),
  schritt('Commit', 54100, 1500),
  // Past the second key's window (50 ms after it): idle work that belongs to no key.
  aufgabe(100500, 7000, 7000),
];

describe('kostenJeTaste', () => {
  it('gives each key the tasks from its keydown to the next, the last as long as the spacing', () => {
    const kosten = kostenJeTaste(zweiTasten);
    expect(kosten.map((k) => k.gesamt)).toEqual([10, 5]);
    expect(kosten.map((k) => k.cpu)).toEqual([2.55, 1.2]);
  });

  it('splits a key into events, frame and the rest, adding up to the whole', () => {
    const [eins, zwei] = kostenJeTaste(zweiTasten);
    // Input inside keypress is keypress's; a task's time outside its events goes to the frame
    // when it lays out or paints, else to the rest.
    expect(eins).toMatchObject({ keydown: 1, eingabe: 2.5, keyup: 0.6, darstellung: 3 });
    expect(eins.weitere).toBeCloseTo(4 - 3.5 + 2 - 0.6 + 1);
    expect(zwei).toMatchObject({ keydown: 2.5, eingabe: 0, darstellung: 2 });
    // The input event by itself, inside keypress for a character and inside keydown for Backspace.
    expect([eins.inputEreignis, zwei.inputEreignis]).toEqual([1.5, 1]);
    for (const k of [eins, zwei]) {
      const teile = k.keydown + k.eingabe + k.keyup + k.andereEreignisse + k.darstellung + k.weitere;
      expect(teile).toBeCloseTo(k.gesamt);
    }
  });

  it('reads the thread that took the keys, not another tab nor a worker', () => {
    const andererTab = [ereignis('keydown', 500, 100, 2, 1), aufgabe(400, 60000, 60000, 2, 1)];
    expect(kostenJeTaste([...zweiTasten, ...andererTab]).map((k) => k.gesamt)).toEqual([10, 5]);
  });

  it('says so when the trace holds no keystroke', () => {
    expect(() => kostenJeTaste([...koepfe, aufgabe(0, 1000)])).toThrow(/keydown/);
  });
});
