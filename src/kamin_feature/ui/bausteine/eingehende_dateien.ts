// Files the app is opened with: a project file opened with the installed app (its file handler)
// or shared to it from another app (its share target, whose files the service worker keeps in a
// cache until the app takes them). The app imports them into its archive.

/** Where the service worker's share target leaves shared files (public/teilen_ziel.js). */
const GETEILT_CACHE = 'orvento-kamin-geteilt';

/** What of the browser's launch queue the app uses (not in every browser, and not yet in the typings). */
interface StartWarteschlange {
  setConsumer(verbraucher: (parameter: { files?: readonly FileSystemFileHandle[] }) => void): void;
}

/**
 * Calls `beiDateien` with every batch of files the app is opened with, now and while it runs, where
 * the browser hands an installed app its files.
 */
export function hoereAufGeoeffneteDateien(beiDateien: (dateien: File[]) => void): void {
  const schlange = (window as unknown as { launchQueue?: StartWarteschlange }).launchQueue;
  schlange?.setConsumer((parameter) => {
    const griffe = parameter.files ?? [];
    if (griffe.length === 0) return;
    void Promise.all(griffe.map((griff) => griff.getFile())).then(beiDateien, () => {});
  });
}

/**
 * The files a share to the app left for it, taken out of their cache (each is taken once); none
 * unless the app was opened by its share target.
 */
export async function nimmGeteilteDateien(): Promise<File[]> {
  if (!new URLSearchParams(window.location.search).has('geteilt') || typeof caches === 'undefined') return [];
  // The address goes back to the app's own, so a reload does not look for a share again.
  window.history.replaceState(window.history.state, '', window.location.pathname);
  const cache = await caches.open(GETEILT_CACHE);
  const dateien: File[] = [];
  for (const anfrage of await cache.keys()) {
    const antwort = await cache.match(anfrage);
    await cache.delete(anfrage);
    if (!antwort) continue;
    const name = decodeURIComponent(antwort.headers.get('x-dateiname') ?? 'geteilt.json');
    dateien.push(new File([await antwort.blob()], name, { type: 'application/json' }));
  }
  return dateien;
}
