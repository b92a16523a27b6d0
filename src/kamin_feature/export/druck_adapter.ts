// The one gateway to printing. A finished document's PDF bytes go to the browser's print dialog
// through a hidden frame; where the browser cannot show a PDF itself (Chrome on Android downloads
// it instead), they go to the system share sheet, from which Android's print service, a mail or a
// messenger takes them; failing that, the file is saved. Other files (the coil's cut list) take the
// way a PDF takes where it cannot be printed. No UI framework here: the screens follow the progress
// through `beobachteDruckFortschritt`.

import { HoererListe } from '../models/hoerer';

/** Announced on `window` with every document handed over, before any dialog opens. */
export const DRUCK_EREIGNIS = 'kamin-druck';

export interface DruckEreignisDetail {
  jobName: string;
  /** The PDF. */
  bytes: Uint8Array;
}

declare global {
  interface WindowEventMap {
    'kamin-druck': CustomEvent<DruckEreignisDetail>;
    'kamin-datei': CustomEvent<DateiEreignisDetail>;
  }
}

export type DruckWeg = 'dialog' | 'teilen';

/** Which way a file went: to the print dialog, to the share sheet, or saved as a download. */
export type Uebergabe = 'dialog' | 'teilen' | 'download';

/**
 * The name a PDF is printed under where none is given: the page's title while the print dialog is
 * open, and the file's name ("Document.pdf") where it is shared or saved.
 */
export const JOB_NAME = 'Document';

/**
 * Which way a PDF takes here: the print dialog where the browser shows PDFs itself, the share
 * sheet where it does not (no built-in viewer, or Android, whose Chrome downloads PDFs instead).
 */
export function druckWeg(
  nav: Pick<Navigator, 'userAgent'> & { pdfViewerEnabled?: boolean } = navigator,
): DruckWeg {
  if (nav.pdfViewerEnabled === false || /Android/i.test(nav.userAgent)) return 'teilen';
  return 'dialog';
}

/**
 * Hands a PDF to the print service under `jobName` (the document's title while the dialog is
 * open and in the share sheet), as the file `dateiName` where it is shared or saved. Completes
 * when the dialog or the share sheet is closed (cancelling counts as closed), with the way the
 * file went; rejects only when the PDF could not be handed over at all.
 */
export async function druckePdf(
  bytes: Uint8Array,
  jobName = JOB_NAME,
  dateiName = `${jobName}.pdf`,
): Promise<Uebergabe> {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    throw new Error('Drucken geht nur im Browser');
  }
  window.dispatchEvent(new CustomEvent<DruckEreignisDetail>(DRUCK_EREIGNIS, { detail: { jobName, bytes } }));
  const datei = new File([bytesAlsPuffer(bytes)], dateiName, { type: 'application/pdf' });
  if (druckWeg() === 'teilen') return teileOderSpeichere(datei, jobName);
  return druckeImRahmen(datei, jobName);
}

// A copy on an ArrayBuffer of its own: File wants one, and the caller may keep the bytes.
function bytesAlsPuffer(bytes: Uint8Array): ArrayBuffer {
  const puffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(puffer).set(bytes);
  return puffer;
}

async function teileOderSpeichere(datei: File, jobName: string): Promise<Uebergabe> {
  const teilen = { files: [datei], title: jobName };
  if (typeof navigator.share === 'function' && navigator.canShare?.(teilen)) {
    try {
      await navigator.share(teilen);
      return 'teilen';
    } catch (fehler) {
      // Closing the sheet is the user's choice, not a failure.
      if (fehler instanceof DOMException && fehler.name === 'AbortError') return 'teilen';
      // Any other refusal (no user gesture left, sharing blocked): the file is saved instead.
    }
  }
  speichere(datei);
  return 'download';
}

/** Announced on `window` with every file handed on by `gibDateiWeiter`, before any sheet opens. */
export const DATEI_EREIGNIS = 'kamin-datei';

export interface DateiEreignisDetail {
  name: string;
  text: string;
}

/**
 * Hands a text file (a project, a backup) to the system's share sheet where the browser has one
 * (Android: a mail, a messenger, the office's cloud), else saves it as a download. Completes when
 * the sheet is closed or the download offered.
 */
export async function gibDateiWeiter(
  name: string,
  text: string,
  typ = 'application/json',
): Promise<Uebergabe> {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    throw new Error('Dateien weitergeben geht nur im Browser');
  }
  window.dispatchEvent(new CustomEvent<DateiEreignisDetail>(DATEI_EREIGNIS, { detail: { name, text } }));
  return teileOderSpeichere(new File([text], name, { type: typ }), name);
}

/**
 * Hands a file other than a document to print (a cut list for the shear's software) to the user:
 * on a device that shares PDFs rather than print them (Android) through the share sheet, saved
 * where that fails; elsewhere saved straight away as a download. Completes when the sheet is
 * closed or the download offered.
 */
export async function speichereDatei(
  inhalt: string | Uint8Array,
  name: string,
  typ: string,
): Promise<Uebergabe> {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    throw new Error('Speichern geht nur im Browser');
  }
  const datei = new File([typeof inhalt === 'string' ? inhalt : bytesAlsPuffer(inhalt)], name, { type: typ });
  if (druckWeg() === 'teilen') return teileOderSpeichere(datei, name);
  speichere(datei);
  return 'download';
}

/** Offers the file as a download. */
function speichere(datei: File): void {
  const adresse = URL.createObjectURL(datei);
  const verweis = document.createElement('a');
  verweis.href = adresse;
  verweis.download = datei.name;
  verweis.style.display = 'none';
  document.body.append(verweis);
  verweis.click();
  verweis.remove();
  // The download has taken the file long before this.
  setTimeout(() => URL.revokeObjectURL(adresse), 60_000);
}

/** How long a frame may take to show the PDF before the file is saved instead. */
const LADEZEIT_MS = 15_000;
/** A dialog that has not reported its end by then is taken as closed, so nobody waits forever. */
const DIALOG_HOECHSTENS_MS = 5 * 60_000;

// The frame of the last print stays until the next one: a dialog still open must keep its document.
let letzterRahmen: { rahmen: HTMLIFrameElement; adresse: string } | undefined;

function raeumeLetztenRahmenAuf(): void {
  if (!letzterRahmen) return;
  letzterRahmen.rahmen.remove();
  URL.revokeObjectURL(letzterRahmen.adresse);
  letzterRahmen = undefined;
}

async function druckeImRahmen(datei: File, jobName: string): Promise<Uebergabe> {
  raeumeLetztenRahmenAuf();
  const adresse = URL.createObjectURL(datei);
  const rahmen = document.createElement('iframe');
  // Not display:none: Chrome does not load the PDF viewer in a frame that is not rendered.
  rahmen.setAttribute('aria-hidden', 'true');
  rahmen.tabIndex = -1;
  rahmen.style.cssText =
    'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none';
  letzterRahmen = { rahmen, adresse };

  const geladen = new Promise<boolean>((fertig) => {
    const uhr = setTimeout(() => fertig(false), LADEZEIT_MS);
    rahmen.addEventListener(
      'load',
      () => {
        clearTimeout(uhr);
        fertig(true);
      },
      { once: true },
    );
  });
  rahmen.src = adresse;
  document.body.append(rahmen);

  const fenster = (await geladen) ? rahmen.contentWindow : null;
  if (!fenster) {
    raeumeLetztenRahmenAuf();
    speichere(datei);
    return 'download';
  }

  const alterTitel = document.title;
  document.title = jobName;
  const ende = dialogEnde(fenster);
  const beginn = performance.now();
  try {
    fenster.print();
  } catch {
    // A viewer that may not be scripted (another browser's): the file is saved instead.
    ende.beende();
    document.title = alterTitel;
    raeumeLetztenRahmenAuf();
    speichere(datei);
    return 'download';
  }
  ende.gedruckt(performance.now() - beginn);
  await ende.versprechen;
  document.title = alterTitel;
  return 'dialog';
}

/** print() that took this long held the script while its dialog was open. */
const BLOCKIERT_MS = 500;
/** A dialog that opens says so (beforeprint, or the page's focus goes) within this time; else there was none. */
const DIALOG_OEFFNET_MS = 3_000;

/**
 * Resolves when the print dialog has closed. Browsers tell it differently: Chrome fires
 * `beforeprint` on the PDF's frame when its dialog opens and `afterprint` when it closes; others
 * fire them on the page, take the page's focus away and give it back, or hold print() until the
 * dialog is closed. Listening starts before print() is called. NOTE: the frame is not focused on
 * purpose: its focus would blur the page and look like a dialog.
 */
function dialogEnde(fenster: Window): {
  versprechen: Promise<void>;
  gedruckt: (dauerMs: number) => void;
  beende: () => void;
} {
  let offen = false;
  let erledigt = false;
  let fertig = (): void => {};
  const versprechen = new Promise<void>((weiter) => {
    fertig = weiter;
  });
  const aufraeumen: (() => void)[] = [];
  const beende = () => {
    erledigt = true;
    for (const weg of aufraeumen.splice(0)) weg();
    fertig();
  };
  const hoere = (ziel: EventTarget, art: string, tun: () => void) => {
    ziel.addEventListener(art, tun);
    aufraeumen.push(() => ziel.removeEventListener(art, tun));
  };
  const uhr = (ms: number, tun: () => void) => {
    const id = setTimeout(tun, ms);
    aufraeumen.push(() => clearTimeout(id));
  };
  const geoeffnet = () => {
    offen = true;
  };
  uhr(DIALOG_HOECHSTENS_MS, beende);
  for (const ziel of [fenster, window]) {
    hoere(ziel, 'beforeprint', geoeffnet);
    hoere(ziel, 'afterprint', beende);
  }
  hoere(window, 'blur', geoeffnet);
  hoere(window, 'focus', () => {
    if (offen) beende();
  });
  hoere(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') offen = true;
    else if (offen) beende();
  });
  const gedruckt = (dauerMs: number) => {
    if (erledigt) return;
    if (dauerMs >= BLOCKIERT_MS) {
      beende();
      return;
    }
    uhr(DIALOG_OEFFNET_MS, () => {
      if (!offen) beende();
    });
  };
  return { versprechen, gedruckt, beende };
}

// ---- progress while a document is built ----

export type DruckBeobachter = (laeuft: boolean) => void;

const beobachter = new HoererListe<[laeuft: boolean]>();
let laufend = 0;

/** Whether a document is being built right now. */
export function druckLaeuft(): boolean {
  return laufend > 0;
}

/**
 * Tells `beobachter` true when the first document starts being built and false when the last one
 * is done (or failed). Returns the function that stops the telling.
 */
export const beobachteDruckFortschritt: (neuer: DruckBeobachter) => () => void = beobachter.abonniere;

function melde(laeuft: boolean): void {
  beobachter.melde(laeuft);
}

/**
 * Runs the building of a document with the progress shown. The work starts only after the next
 * frame, so that the progress circle is on the screen before the building holds the thread.
 */
export async function mitDruckFortschritt<T>(arbeit: () => T | Promise<T>): Promise<T> {
  laufend++;
  if (laufend === 1) melde(true);
  try {
    await naechsterFrame();
    return await arbeit();
  } finally {
    laufend--;
    if (laufend === 0) melde(false);
  }
}

function naechsterFrame(): Promise<void> {
  return new Promise((weiter) => {
    // A hidden page gets no frames: the timer goes on without one.
    const uhr = setTimeout(weiter, 50);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        clearTimeout(uhr);
        // After this frame has been painted.
        setTimeout(weiter, 0);
      });
    }
  });
}
