// The document thread: builds and renders the documents off the page's thread, so that the screen
// stays responsive while a long division sketch is made (its progress circle turning, Back
// working). It loads the PDF writer and the documents' Roboto for itself, from the app's own
// files, and keeps them for the app's session. The handling of one job is a plain function, so
// that it runs in a test; the script wires it to the thread's globals only when it runs as one.
// Loaded as a module on the page instead (where no thread can start), it leaves its building
// under SEITEN_BAU for the page.

import { erzeugeDokument } from './dokument_auftrag';
import { ausDemVersand, SEITEN_BAU, type SeitenBau, type VersandAuftrag } from './dokument_versand';

/** The page's message to the thread: one document to build, by the number the page gave it. */
export interface AnDenDokumentThread {
  readonly id: number;
  readonly auftrag: VersandAuftrag;
}

/** The thread's answer about one job: the PDF's bytes, or why it could not be built. */
export type VomDokumentThread =
  | { readonly art: 'pdf'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly art: 'fehler'; readonly id: number; readonly meldung: string };

function meldungVon(fehler: unknown): string {
  if (fehler instanceof Error) return fehler.stack || `${fehler.name}: ${fehler.message}`;
  return String(fehler);
}

/** Builds the document of one job; never throws, a failure is its answer. */
export async function bearbeiteAuftrag(nachricht: AnDenDokumentThread): Promise<VomDokumentThread> {
  try {
    const bytes = await erzeugeDokument(ausDemVersand(nachricht.auftrag));
    return { art: 'pdf', id: nachricht.id, bytes };
  } catch (fehler) {
    return { art: 'fehler', id: nachricht.id, meldung: meldungVon(fehler) };
  }
}

/** What this script needs of the thread's global scope. */
interface ArbeiterBereich {
  onmessage: ((ereignis: MessageEvent<AnDenDokumentThread>) => void) | null;
  postMessage(nachricht: VomDokumentThread, uebergeben: Transferable[]): void;
}

const bereichTyp = (globalThis as { WorkerGlobalScope?: abstract new () => unknown }).WorkerGlobalScope;
if (typeof bereichTyp === 'function' && globalThis instanceof bereichTyp) {
  const bereich = globalThis as unknown as ArbeiterBereich;
  bereich.onmessage = async (ereignis) => {
    const antwort = await bearbeiteAuftrag(ereignis.data);
    // The bytes are handed over, not copied: the thread has no more use for them.
    bereich.postMessage(antwort, antwort.art === 'pdf' ? [antwort.bytes.buffer] : []);
  };
} else {
  (globalThis as { [SEITEN_BAU]?: SeitenBau })[SEITEN_BAU] = { erzeugeDokument };
}
