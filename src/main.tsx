// App start: the stores first, then the app.

import './kamin_feature/ui/bausteine/roboto.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setzeAbgleichFort } from './kamin_feature/abgleich/abgleich_dienst';
import {
  registriereBrowserSpeicher,
  uebernimmAltesArchivBeimStart,
} from './kamin_feature/speicher/browser_speicher';
import { OrventoApp } from './kamin_feature/ui/app/orvento_app';
import { halteTastenBeimMassfeld } from './kamin_feature/ui/bausteine/massfeld';

registriereBrowserSpeicher();

halteTastenBeimMassfeld(window);

const root = document.getElementById('root');
if (root) {
  // The dashboard built at build time stands in the root until the app has rendered it anew. That
  // render may yield to the browser in between, so no one task holds the page for long.
  startTransition(() => {
    createRoot(root).render(
      <StrictMode>
        <OrventoApp />
      </StrictMode>,
    );
  });
}

// Once the first screen stands: the old list's entries move into the archive, and the workshop
// sync picks up where it was. (The archive's cards are read as soon as its store is registered.)
setTimeout(() => {
  void uebernimmAltesArchivBeimStart().then(() => setzeAbgleichFort().catch(() => {}));
}, 0);
