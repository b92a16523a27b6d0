// App start: the preferences store first, then the app.

import './kamin_feature/ui/bausteine/roboto.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setzeAbgleichFort } from './kamin_feature/abgleich/abgleich_dienst';
import { IndexedDbArbeitskopien, registriereArbeitskopieSpeicher } from './kamin_feature/models/arbeitskopie';
import {
  LocalStoragePraeferenzSpeicher,
  registrierePraeferenzSpeicher,
} from './kamin_feature/models/kamin_archiv';
import { OrventoApp } from './kamin_feature/ui/app/orvento_app';
import { halteTastenBeimMassfeld } from './kamin_feature/ui/bausteine/massfeld';

try {
  // Reading window.localStorage throws where storage is blocked; the app runs all the same, and
  // every save then says that it failed.
  registrierePraeferenzSpeicher(new LocalStoragePraeferenzSpeicher(window.localStorage, navigator.storage));
} catch (fehler) {
  console.error('Der Projektspeicher konnte nicht registriert werden:', fehler);
}

try {
  // Apart from the archive and its quota: the working copy of the open project.
  registriereArbeitskopieSpeicher(new IndexedDbArbeitskopien(window.indexedDB));
} catch (fehler) {
  console.error('Der Speicher für Arbeitskopien konnte nicht registriert werden:', fehler);
}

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

// The workshop sync picks up where it was, once the first screen stands.
setTimeout(() => void setzeAbgleichFort().catch(() => {}), 0);
