// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  beobachteDruckFortschritt,
  DRUCK_EREIGNIS,
  type DruckEreignisDetail,
  druckePdf,
  druckLaeuft,
  druckWeg,
  mitDruckFortschritt,
  speichereDatei,
} from './druck_adapter';

const PDF = new TextEncoder().encode('%PDF-1.3 Kopfausbildung');
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36';

function setzeNavigator(werte: Record<string, unknown>): void {
  for (const [name, wert] of Object.entries(werte)) {
    Object.defineProperty(navigator, name, { value: wert, configurable: true, writable: true });
  }
}

/** Every download link clicked, by file name, with the file behind it. */
function fangeDownloads(): { name: string; href: string }[] {
  const downloads: { name: string; href: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  return downloads;
}

/**
 * happy-dom shows no PDF in a frame: the frame's window is a stand-in whose print() is `print`,
 * and the frame's load is reported by hand.
 */
function rahmenFenster(print: () => void): EventTarget & { print: ReturnType<typeof vi.fn> } {
  const fenster = Object.assign(new EventTarget(), { print: vi.fn(print) });
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(fenster as unknown as Window);
  return fenster;
}

/** The print frame once it is in the page. */
async function druckRahmen(): Promise<HTMLIFrameElement> {
  await vi.waitFor(() => expect(document.querySelector('iframe')).not.toBeNull());
  return document.querySelector('iframe') as HTMLIFrameElement;
}

beforeEach(() => {
  setzeNavigator({ userAgent: DESKTOP, pdfViewerEnabled: true, share: undefined, canShare: undefined });
  document.title = 'Orvento Kamin';
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('druckWeg', () => {
  it.each([
    ['a desktop browser with its PDF viewer', DESKTOP, true, 'dialog'],
    ['a browser whose PDF viewer is off', DESKTOP, false, 'teilen'],
    ['Chrome on Android', ANDROID, undefined, 'teilen'],
    ['Chrome on Android reporting a viewer', ANDROID, true, 'teilen'],
    ['a browser that does not say', DESKTOP, undefined, 'dialog'],
  ])('%s: %s', (_fall, userAgent, pdfViewerEnabled, weg) => {
    expect(druckWeg({ userAgent, pdfViewerEnabled })).toBe(weg);
  });
});

describe('druckePdf through the share sheet', () => {
  beforeEach(() => setzeNavigator({ userAgent: ANDROID, pdfViewerEnabled: false }));

  it('announces the PDF first, then shares it as Document.pdf and completes when the sheet closes', async () => {
    const ablauf: string[] = [];
    const angekuendigt: DruckEreignisDetail[] = [];
    const hoerer = (e: CustomEvent<DruckEreignisDetail>) => {
      ablauf.push('ereignis');
      angekuendigt.push(e.detail);
    };
    window.addEventListener(DRUCK_EREIGNIS, hoerer);
    let schliessen = () => {};
    const share = vi.fn(
      (_daten: ShareData) =>
        new Promise<void>((fertig) => {
          ablauf.push('teilen');
          schliessen = fertig;
        }),
    );
    setzeNavigator({ share, canShare: () => true });

    let fertig = false;
    const druck = druckePdf(PDF).then(() => {
      fertig = true;
    });
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    expect(ablauf).toEqual(['ereignis', 'teilen']);
    expect(angekuendigt[0].jobName).toBe('Document');
    expect(angekuendigt[0].bytes).toEqual(PDF);

    const datei = share.mock.calls[0][0].files?.[0] as File;
    expect(datei.name).toBe('Document.pdf');
    expect(datei.type).toBe('application/pdf');
    expect(new Uint8Array(await datei.arrayBuffer())).toEqual(PDF);

    await Promise.resolve();
    expect(fertig).toBe(false);
    schliessen();
    await druck;
    window.removeEventListener(DRUCK_EREIGNIS, hoerer);
  });

  it('takes a closed sheet as done, without saving the file', async () => {
    const downloads = fangeDownloads();
    setzeNavigator({
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      canShare: () => true,
    });
    await expect(druckePdf(PDF)).resolves.toBe('teilen');
    expect(downloads).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'refuses to share',
      {
        share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
        canShare: () => true,
      },
    ],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
    ['has no share sheet', { share: undefined, canShare: undefined }],
  ])('saves the file under its name when the browser %s, and says so', async (_fall, teilen) => {
    const downloads = fangeDownloads();
    setzeNavigator(teilen);
    await expect(druckePdf(PDF, 'Haus – Aufmaß-Werkplan', 'Haus – Aufmaß-Werkplan.pdf')).resolves.toBe(
      'download',
    );
    expect(downloads).toHaveLength(1);
    expect(downloads[0].name).toBe('Haus – Aufmaß-Werkplan.pdf');
    expect(downloads[0].href).toMatch(/^blob:/);
  });
});

describe('druckePdf through the print dialog', () => {
  // NOTE: happy-dom prints a line for every frame it will not load; the frames need no page here.

  it('prints the PDF in a hidden frame under the job name and completes when the page gets its focus back', async () => {
    const angekuendigt: string[] = [];
    const hoerer = () => angekuendigt.push(document.querySelector('iframe') ? 'nach rahmen' : 'vor rahmen');
    window.addEventListener(DRUCK_EREIGNIS, hoerer);

    let fertig = false;
    const druck = druckePdf(PDF, 'Document').then(() => {
      fertig = true;
    });
    const rahmen = await druckRahmen();
    expect(angekuendigt).toEqual(['vor rahmen']);
    expect(rahmen.src).toMatch(/^blob:/);
    expect(rahmen.style.display).not.toBe('none');
    const { print } = rahmenFenster(() => {
      expect(document.title).toBe('Document');
      window.dispatchEvent(new Event('blur'));
    });
    rahmen.dispatchEvent(new Event('load'));

    await vi.waitFor(() => expect(print).toHaveBeenCalledOnce());
    await new Promise((r) => setTimeout(r, 10));
    expect(fertig).toBe(false);
    window.dispatchEvent(new Event('focus'));
    await druck;
    expect(document.title).toBe('Orvento Kamin');
    window.removeEventListener(DRUCK_EREIGNIS, hoerer);
  });

  it.each([
    [
      'afterprint on the frame',
      (rahmen: HTMLIFrameElement) => rahmen.contentWindow?.dispatchEvent(new Event('afterprint')),
    ],
    ['afterprint on the page', () => window.dispatchEvent(new Event('afterprint'))],
  ])('completes on %s', async (_fall, meldeEnde) => {
    const druck = druckePdf(PDF);
    const rahmen = await druckRahmen();
    const { print } = rahmenFenster(() => window.dispatchEvent(new Event('blur')));
    rahmen.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(print).toHaveBeenCalledOnce());
    meldeEnde(rahmen);
    await druck;
  });

  it('takes a print() that opened no dialog as done after a short wait', async () => {
    vi.useFakeTimers();
    let fertig = false;
    const druck = druckePdf(PDF).then(() => {
      fertig = true;
    });
    const rahmen = await druckRahmen();
    const { print } = rahmenFenster(() => {});
    rahmen.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(2_900);
    expect(print).toHaveBeenCalledOnce();
    expect(fertig).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await druck;
    expect(fertig).toBe(true);
  });

  it('waits for a dialog that opened on the frame (as in Chrome) until it closes', async () => {
    vi.useFakeTimers();
    let fertig = false;
    const druck = druckePdf(PDF).then(() => {
      fertig = true;
    });
    const rahmen = await druckRahmen();
    const fenster = rahmenFenster(() => {
      // The dialog opens a moment after print() has returned.
      setTimeout(() => fenster.dispatchEvent(new Event('beforeprint')), 100);
    });
    rahmen.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fenster.print).toHaveBeenCalledOnce();
    expect(fertig).toBe(false);
    expect(document.title).toBe('Document');
    fenster.dispatchEvent(new Event('afterprint'));
    await druck;
    expect(document.title).toBe('Orvento Kamin');
  });

  it('saves the file when the viewer may not be scripted', async () => {
    const downloads = fangeDownloads();
    const druck = druckePdf(PDF);
    const rahmen = await druckRahmen();
    rahmenFenster(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    rahmen.dispatchEvent(new Event('load'));
    await druck;
    expect(downloads.map((d) => d.name)).toEqual(['Document.pdf']);
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.title).toBe('Orvento Kamin');
  });

  it('saves the file when the frame never shows the PDF', async () => {
    vi.useFakeTimers();
    const downloads = fangeDownloads();
    const druck = druckePdf(PDF);
    await vi.advanceTimersByTimeAsync(15_000);
    await druck;
    expect(downloads.map((d) => d.name)).toEqual(['Document.pdf']);
  });

  it('keeps one frame at most: the next print replaces the last one', async () => {
    for (let i = 0; i < 2; i++) {
      const druck = druckePdf(PDF);
      await vi.waitFor(() => expect(document.querySelectorAll('iframe')).toHaveLength(1));
      const rahmen = document.querySelector('iframe') as HTMLIFrameElement;
      rahmenFenster(() => window.dispatchEvent(new Event('afterprint')));
      rahmen.dispatchEvent(new Event('load'));
      await druck;
    }
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
});

describe('speichereDatei', () => {
  const CSV = 'Coil;Reihenfolge\r\n500,0;1\r\n';

  it('saves the file as a download in a desktop browser, without a frame or the share sheet', async () => {
    const downloads = fangeDownloads();
    const share = vi.fn();
    setzeNavigator({ share, canShare: () => true });
    const inhalt = vi.spyOn(URL, 'createObjectURL');
    const rahmen = document.querySelectorAll('iframe').length;
    await speichereDatei(CSV, 'Coil-Zuschnittliste.csv', 'text/csv;charset=utf-8');
    expect(downloads.map((d) => d.name)).toEqual(['Coil-Zuschnittliste.csv']);
    const datei = inhalt.mock.calls[0][0] as File;
    expect(datei.type).toBe('text/csv;charset=utf-8');
    expect(await datei.text()).toBe(CSV);
    expect(share).not.toHaveBeenCalled();
    expect(document.querySelectorAll('iframe')).toHaveLength(rahmen);
  });

  it('offers it to the share sheet on Android, and saves it when sharing is refused', async () => {
    setzeNavigator({ userAgent: ANDROID, pdfViewerEnabled: false });
    const share = vi.fn((_daten: ShareData) => Promise.resolve());
    setzeNavigator({ share, canShare: () => true });
    await speichereDatei(CSV, 'Coil-Zuschnittliste.csv', 'text/csv;charset=utf-8');
    const [geteilt] = share.mock.calls[0][0].files ?? [];
    expect(geteilt.name).toBe('Coil-Zuschnittliste.csv');

    const downloads = fangeDownloads();
    setzeNavigator({ share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) });
    await speichereDatei(CSV, 'Coil-Zuschnittliste.csv', 'text/csv;charset=utf-8');
    expect(downloads.map((d) => d.name)).toEqual(['Coil-Zuschnittliste.csv']);
  });
});

describe('mitDruckFortschritt', () => {
  it('reports the building from the first start to the last end, and the work waits for a frame', async () => {
    const meldungen: boolean[] = [];
    const abmelden = beobachteDruckFortschritt((laeuft) => meldungen.push(laeuft));
    let begonnen = false;
    const erster = mitDruckFortschritt(async () => {
      begonnen = true;
      return 'Werkplan';
    });
    expect(meldungen).toEqual([true]);
    expect(druckLaeuft()).toBe(true);
    expect(begonnen).toBe(false);
    const zweiter = mitDruckFortschritt(() => 'Skizze');
    await expect(erster).resolves.toBe('Werkplan');
    await expect(zweiter).resolves.toBe('Skizze');
    expect(meldungen).toEqual([true, false]);
    expect(druckLaeuft()).toBe(false);
    abmelden();
  });

  it('ends the progress when the building fails, and passes the failure on', async () => {
    const meldungen: boolean[] = [];
    const abmelden = beobachteDruckFortschritt((laeuft) => meldungen.push(laeuft));
    await expect(
      mitDruckFortschritt(() => {
        throw new Error('pdfmake kaputt');
      }),
    ).rejects.toThrow('pdfmake kaputt');
    expect(meldungen).toEqual([true, false]);
    abmelden();
    await mitDruckFortschritt(() => 1);
    expect(meldungen).toEqual([true, false]);
  });
});
