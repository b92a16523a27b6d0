// The page's end of printing: a document is built and rendered in the document thread, so that the
// screen stays responsive while the division sketch of four long walls is made (its progress
// circle turning, Back working), and its bytes are handed to the print service. One thread serves
// the app's session, started with the first print. Where the browser cannot start it, or it fails,
// the page builds the document itself, into the very same bytes: by the thread's own script,
// loaded as a module, so that the app carries the PDF writer once.

import type { AnDenDokumentThread, VomDokumentThread } from './dokument_arbeiter';
import ARBEITER_ADRESSE from './dokument_arbeiter.ts?worker&url';
import type { DokumentAuftrag } from './dokument_auftrag';
import { dokumentArt, dokumentTitel, pdfDateiName } from './dokument_namen';
import { SEITEN_BAU, type SeitenBau, type VersandAuftrag, zumVersand } from './dokument_versand';
import { druckePdf, mitDruckFortschritt, type Uebergabe } from './druck_adapter';

/** What the page needs of a thread: Worker's own members. */
export type ArbeiterThread = Pick<
  Worker,
  'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'
>;

/** Starts a thread; throws where the browser cannot. */
export type ThreadFabrik = () => ArbeiterThread;

/** The thread of the built app: a module script, split like the app's own. */
export const dokumentThreadStarten: ThreadFabrik = () => {
  if (typeof Worker !== 'function') throw new Error('Dieser Browser hat keine Threads');
  return new Worker(ARBEITER_ADRESSE, { type: 'module', name: 'dokumente' });
};

/** The thread's script loaded on the page, and the building it leaves there. */
export async function seitenBauLaden(): Promise<SeitenBau> {
  await import(/* @vite-ignore */ ARBEITER_ADRESSE);
  const bau = (globalThis as { [SEITEN_BAU]?: SeitenBau })[SEITEN_BAU];
  if (!bau) throw new Error('Das Skript der Dokumente hat nichts hinterlassen');
  return bau;
}

interface Offen {
  fertig(bytes: Uint8Array): void;
  fehlschlag(fehler: Error): void;
}

/** The one thread and the jobs it has not answered yet, by number. */
class DokumentThread {
  private readonly offen = new Map<number, Offen>();
  private naechsteId = 1;
  lebt = true;

  constructor(private readonly arbeiter: ArbeiterThread) {
    arbeiter.onerror = (ereignis) => {
      // The script did not load (a version gone from the server) or threw outside a job.
      ereignis.preventDefault();
      this.fallAus(new Error(`Dokument-Thread ausgefallen: ${ereignis.message || 'Skript nicht geladen'}`));
    };
    arbeiter.onmessageerror = () => this.fallAus(new Error('Antwort des Dokument-Threads unlesbar'));
    arbeiter.onmessage = (ereignis: MessageEvent<VomDokumentThread>) => {
      const antwort = ereignis.data;
      const job = this.offen.get(antwort?.id);
      if (!job) return;
      this.offen.delete(antwort.id);
      if (antwort.art === 'pdf') job.fertig(antwort.bytes);
      else job.fehlschlag(new Error(antwort.meldung));
    };
  }

  baue(auftrag: VersandAuftrag): Promise<Uint8Array> {
    const id = this.naechsteId++;
    return new Promise((fertig, fehlschlag) => {
      this.offen.set(id, { fertig, fehlschlag });
      try {
        this.arbeiter.postMessage({ id, auftrag } satisfies AnDenDokumentThread);
      } catch (fehler) {
        // A value that cannot be copied across: this job only.
        this.offen.delete(id);
        fehlschlag(fehler);
      }
    });
  }

  beende(): void {
    this.lebt = false;
    this.arbeiter.terminate();
  }

  private fallAus(fehler: Error): void {
    if (!this.lebt) return;
    this.beende();
    const alle = [...this.offen.values()];
    this.offen.clear();
    for (const job of alle) job.fehlschlag(fehler);
  }
}

/**
 * Builds documents into PDF bytes: in its thread, started on the first document and kept; on the
 * page where the thread cannot start, has failed, or cannot build this one.
 */
export class DokumentBauer {
  /** The thread once started; null once it could not start or has failed, for the rest of the session. */
  private thread: DokumentThread | null | undefined;

  constructor(
    private readonly starten: ThreadFabrik,
    private readonly seitenBau: () => Promise<SeitenBau> = seitenBauLaden,
  ) {}

  /** Whether the next document goes to a thread (one running, or none tried yet). */
  get imThread(): boolean {
    return this.thread !== null;
  }

  async erzeuge(auftrag: DokumentAuftrag): Promise<Uint8Array> {
    const thread = this.holeThread();
    if (thread) {
      try {
        return await thread.baue(zumVersand(auftrag));
      } catch {
        // The job could not be sent (a project with no stored form), the thread failed on it, or
        // the thread is gone: it is built on the page, where a real fault of the document shows.
        if (!thread.lebt) this.thread = null;
      }
    }
    return (await this.seitenBau()).erzeugeDokument(auftrag);
  }

  private holeThread(): DokumentThread | null {
    if (this.thread === undefined) {
      try {
        this.thread = new DokumentThread(this.starten());
      } catch {
        this.thread = null;
      }
    }
    return this.thread;
  }
}

const bauer = new DokumentBauer(dokumentThreadStarten);

/** Where a printed document went: the way, and the file's name ("Haus Berger – Aufmaß-Werkplan.pdf"). */
export interface DruckErgebnis {
  readonly weg: Uebergabe;
  readonly dateiName: string;
}

/**
 * Builds the document of `auftrag` and hands it to the print service under its title ("Haus
 * Berger – Aufmaß-Werkplan"); completes when the print dialog is closed, with where the file went.
 * A job given as a function is made only once the progress circle is on the screen, so that what
 * it takes (dividing the walls once more) does not lengthen the tap. `nochGezeigt` is asked once
 * the document is built: where the screen that printed it is no longer shown (the user went back
 * meanwhile), the document is dropped, nothing opens, and the result is null. A failure of the
 * writer or the print service is passed on.
 */
export async function druckeDokument(
  auftrag: DokumentAuftrag | (() => DokumentAuftrag),
  nochGezeigt: () => boolean = () => true,
): Promise<DruckErgebnis | null> {
  let gebaut: DokumentAuftrag | undefined;
  // The screen shows its progress circle until the document is built, not while the dialog is open.
  const bytes = await mitDruckFortschritt(() => {
    gebaut = typeof auftrag === 'function' ? auftrag() : auftrag;
    return bauer.erzeuge(gebaut);
  });
  if (!nochGezeigt() || !gebaut) return null;
  const art = dokumentArt(gebaut);
  const name = gebaut.projekt.projektName;
  const dateiName = pdfDateiName(name, art);
  return { weg: await druckePdf(bytes, dokumentTitel(name, art), dateiName), dateiName };
}
