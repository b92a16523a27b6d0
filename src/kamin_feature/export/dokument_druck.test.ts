import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coilPlaene } from '../logic/coil_plan';
import { berechneAlleWaende } from '../logic/kamin_scharen_logic';
import { KaminProjekt, KaminZug } from '../models/kamin_models';
import { type AnDenDokumentThread, bearbeiteAuftrag, type VomDokumentThread } from './dokument_arbeiter';
import { type DokumentAuftrag, erzeugeDokument } from './dokument_auftrag';
import { type ArbeiterThread, DokumentBauer, druckeDokument } from './dokument_druck';
import { lesePdf } from './testhilfe_pdf';

vi.mock('./druck_adapter', async (original) => ({
  ...(await original<typeof import('./druck_adapter')>()),
  druckePdf: vi.fn(async () => 'dialog' as const),
}));

/** A ridge chimney with its own measures on every wall, a flue and a top view, in cm. */
function vermessenesProjekt(): KaminProjekt {
  const projekt = new KaminProjekt({
    projektName: 'Łukasz Wörner, Dvořák',
    situation: 'imFirst',
    einheit: 'cm',
    brauchtDraufsicht: true,
  });
  projekt.massA.set('links', 2450.5);
  projekt.massC1.set('links', 1000);
  projekt.massC2.set('links', 1450.5);
  projekt.massA.set('vorne', 1800);
  projekt.massC.set('vorne', 1800);
  projekt.wandModelle.set('vorne', 'klassisch');
  projekt.kopfMassA = 900;
  projekt.kopfMassB = 600;
  projekt.kaminZuegeListe = [new KaminZug(300, 250)];
  projekt.aktualisiereZuegeAnzahl(1);
  return projekt;
}

/** The three documents of one project, as their print buttons order them. */
function auftraege(projekt: KaminProjekt): [string, DokumentAuftrag][] {
  const ergebnisse = berechneAlleWaende(projekt, 'links').ergebnisse;
  const werkstatt = { schnittfuge: 3, anschnitt: 10 };
  return [
    ['the survey work plan', { art: 'werkplan', projekt }],
    ['the division sketch', { art: 'einteilung', projekt, ergebnisse, mitZulagen: true, werkstatt }],
    [
      'the coil cutting plan',
      { art: 'coilPlan', projekt, plaene: coilPlaene(projekt, ergebnisse, werkstatt), werkstatt },
    ],
  ];
}

/**
 * A thread in this process that runs the thread's own handler on what the page sends, each way
 * through a structured clone, as the browser copies a message.
 */
function nachgebauterThread(gesendet: AnDenDokumentThread[] = []): ArbeiterThread {
  const thread: ArbeiterThread = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage(nachricht: AnDenDokumentThread) {
      const kopie = structuredClone(nachricht);
      gesendet.push(kopie);
      void bearbeiteAuftrag(kopie).then((antwort) =>
        thread.onmessage?.call(
          thread as Worker,
          new MessageEvent<VomDokumentThread>('message', { data: structuredClone(antwort) }),
        ),
      );
    },
    terminate: vi.fn(),
  };
  return thread;
}

/** A thread whose script never loads: it reports an error for the first message. */
function toterThread(): ArbeiterThread {
  const thread: ArbeiterThread = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage() {
      queueMicrotask(() => {
        const ereignis = new Event('error') as ErrorEvent;
        thread.onerror?.call(thread as Worker, ereignis);
      });
    },
    terminate: vi.fn(),
  };
  return thread;
}

// The PDF's creation date is the only thing in it that changes from one render to the next.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T07:30:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('documents built in the thread', () => {
  it.each(auftraege(vermessenesProjekt()))(
    'gives %s the very bytes the page builds',
    async (_name, auftrag) => {
      const gesendet: AnDenDokumentThread[] = [];
      const bauer = new DokumentBauer(() => nachgebauterThread(gesendet));
      const imThread = await bauer.erzeuge(auftrag);
      expect(gesendet).toHaveLength(1);
      expect(bauer.imThread).toBe(true);
      const aufDerSeite = await erzeugeDokument(auftrag);
      expect(imThread.length).toBeGreaterThan(5_000);
      expect(Buffer.from(imThread).equals(Buffer.from(aufDerSeite))).toBe(true);
    },
  );

  it('keeps one thread for the session and tells the answers apart', async () => {
    const starten = vi.fn(() => nachgebauterThread());
    const bauer = new DokumentBauer(starten);
    const [[, werkplan], [, skizze]] = auftraege(vermessenesProjekt());
    const [a, b] = await Promise.all([bauer.erzeuge(skizze), bauer.erzeuge(werkplan)]);
    expect(starten).toHaveBeenCalledTimes(1);
    expect((await lesePdf(a)).seiten[0].volltext).toContain('Zuschnittsliste');
    expect((await lesePdf(b)).seiten[0].volltext).toContain('Aufmaß Werkplan');
  });
});

describe('where the thread cannot build', () => {
  const [, skizze] = auftraege(vermessenesProjekt())[1];

  it.each([
    [
      'the browser cannot start one',
      () => {
        throw new Error('keine Threads');
      },
      false,
    ],
    ['its script does not load', toterThread, false],
    // A fault in one job leaves the thread for the next.
    [
      'it fails on the job',
      () => {
        const thread = nachgebauterThread();
        thread.postMessage = (nachricht: AnDenDokumentThread) =>
          queueMicrotask(() =>
            thread.onmessage?.call(
              thread as Worker,
              new MessageEvent('message', { data: { art: 'fehler', id: nachricht.id, meldung: 'kaputt' } }),
            ),
          );
        return thread;
      },
      true,
    ],
  ] as const)('builds on the page where %s', async (_fall, starten, bleibt) => {
    const fabrik = vi.fn(starten);
    const bauer = new DokumentBauer(fabrik);
    const bytes = await bauer.erzeuge(skizze);
    expect(Buffer.from(bytes).equals(Buffer.from(await erzeugeDokument(skizze)))).toBe(true);
    expect(bauer.imThread).toBe(bleibt);
    // A thread that is gone is not started again for the next document.
    await bauer.erzeuge(skizze);
    expect(fabrik).toHaveBeenCalledTimes(1);
  });

  it('builds a project with no stored form on the page', async () => {
    const projekt = vermessenesProjekt();
    // A count that is not whole has no stored form, so the job cannot be sent.
    projekt.anzahlKaminzuege = 1.5;
    const gesendet: AnDenDokumentThread[] = [];
    const bauer = new DokumentBauer(() => nachgebauterThread(gesendet));
    const bytes = await bauer.erzeuge({ art: 'werkplan', projekt });
    expect(gesendet).toEqual([]);
    expect((await lesePdf(bytes)).seiten[0].volltext).toContain('Łukasz Wörner, Dvořák');
    expect(bauer.imThread).toBe(true);
  });
});

describe('druckeDokument', () => {
  beforeEach(async () => {
    const { druckePdf } = await import('./druck_adapter');
    vi.mocked(druckePdf).mockReset();
  });

  it('hands the built document to the print service once the progress is over', async () => {
    const { beobachteDruckFortschritt, druckePdf } = await import('./druck_adapter');
    const fortschritt: boolean[] = [];
    let beimDrucken: boolean[] = [];
    vi.mocked(druckePdf).mockImplementationOnce(async () => {
      beimDrucken = [...fortschritt];
      return 'download';
    });
    const beenden = beobachteDruckFortschritt((laeuft) => fortschritt.push(laeuft));
    const ergebnis = await druckeDokument({ art: 'werkplan', projekt: vermessenesProjekt() });
    beenden();
    expect(beimDrucken).toEqual([true, false]);
    // Named after the project and the document, as the file and as the PDF's title.
    const [bytes, ...namen] = vi.mocked(druckePdf).mock.calls[0];
    expect(namen).toEqual([
      'Łukasz Wörner, Dvořák – Aufmaß-Werkplan',
      'Łukasz Wörner, Dvořák – Aufmaß-Werkplan.pdf',
    ]);
    expect(ergebnis).toEqual({ weg: 'download', dateiName: 'Łukasz Wörner, Dvořák – Aufmaß-Werkplan.pdf' });
    const pdf = await lesePdf(bytes);
    expect(pdf.seiten[0].volltext).toContain('Projekt: Łukasz Wörner, Dvořák');
    expect(pdf.info.Title).toBe('Łukasz Wörner, Dvořák – Aufmaß-Werkplan');
  });

  it.each([
    [{ mitZulagen: false }, 'Müller_Söhne – Montageliste Fertigmaße.pdf'],
    [{ mitZulagen: true }, 'Müller_Söhne – Zuschnittsliste mit Zulagen.pdf'],
  ])(
    'names the division sketch %o by its variant, with what a file system refuses replaced',
    async (variante, datei) => {
      const { druckePdf } = await import('./druck_adapter');
      const projekt = new KaminProjekt({ projektName: 'Müller/Söhne' });
      const ergebnisse = berechneAlleWaende(projekt, 'links').ergebnisse;
      const ergebnis = await druckeDokument({
        art: 'einteilung',
        projekt,
        ergebnisse,
        ...variante,
        werkstatt: { schnittfuge: 0, anschnitt: 0 },
      });
      expect(vi.mocked(druckePdf).mock.calls[0][2]).toBe(datei);
      expect(ergebnis?.dateiName).toBe(datei);
    },
  );

  it('makes a job given as a function only once the progress is shown', async () => {
    const { beobachteDruckFortschritt, druckePdf } = await import('./druck_adapter');
    const fortschritt: boolean[] = [];
    const beenden = beobachteDruckFortschritt((laeuft) => fortschritt.push(laeuft));
    let beimMachen: boolean[] = [];
    const projekt = vermessenesProjekt();
    await druckeDokument(() => {
      beimMachen = [...fortschritt];
      return { art: 'werkplan', projekt };
    });
    beenden();
    expect(beimMachen).toEqual([true]);
    expect(druckePdf).toHaveBeenCalledOnce();
  });

  it('drops a document whose screen was left while it was built', async () => {
    const { druckePdf } = await import('./druck_adapter');
    const gefragt = vi.fn(() => false);
    await expect(
      druckeDokument({ art: 'werkplan', projekt: new KaminProjekt() }, gefragt),
    ).resolves.toBeNull();
    expect(gefragt).toHaveBeenCalledOnce();
    expect(druckePdf).not.toHaveBeenCalled();
  });

  it('does not report a failed hand-over as done', async () => {
    const { druckePdf } = await import('./druck_adapter');
    vi.mocked(druckePdf).mockRejectedValue(new Error('kein Druckdienst'));
    await expect(druckeDokument({ art: 'werkplan', projekt: new KaminProjekt() })).rejects.toThrow(
      'kein Druckdienst',
    );
  });
});
