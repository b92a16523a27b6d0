// Part of the installed app's service worker: the share target. A project file sent to
// "Orvento Kamin" from a messenger or a file manager arrives here as a POST to ./teilen; its files
// wait in a cache of their own until the app, opened on ./?geteilt, takes them into its archive.
// Nothing leaves the device.

const GETEILT_CACHE = 'orvento-kamin-geteilt';

self.addEventListener('fetch', (ereignis) => {
  const anfrage = ereignis.request;
  const ziel = new URL('./teilen', self.registration.scope);
  if (anfrage.method !== 'POST' || new URL(anfrage.url).pathname !== ziel.pathname) return;
  ereignis.respondWith(
    (async () => {
      const cache = await caches.open(GETEILT_CACHE);
      try {
        const daten = await anfrage.formData();
        const dateien = daten.getAll('projekt').filter((wert) => typeof wert !== 'string');
        const zeit = Date.now();
        await Promise.all(
          dateien.map((datei, i) =>
            cache.put(
              new URL(`./geteilt/${zeit}-${i}`, self.registration.scope),
              new Response(datei, { headers: { 'x-dateiname': encodeURIComponent(datei.name) } }),
            ),
          ),
        );
      } catch {
        // A share the app cannot read leaves nothing behind; the app opens as usual.
      }
      return Response.redirect(new URL('./?geteilt', self.registration.scope).href, 303);
    })(),
  );
});
