// The background thread that paints the drawings, so that a keystroke leaves the page's thread free
// once the measures are stored and the walls divided. The page hands over a canvas once and
// then sends the inputs of every paint; the thread loads Roboto for itself, as the page's fonts do
// not reach it; the first paint waits a moment for it, then paints in a stand-in font until it is
// there. One thread serves the app's whole session.

import robotoFettKursiv from '@fontsource/roboto/files/roboto-latin-700-italic.woff2?url';
import robotoFett from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import { SCHRIFT_WARTEZEIT_MS } from './leinwand_arbeit';
import { MalThreadArbeit, type VomMalThread } from './mal_thread_arbeit';

/** What this script needs of the thread's global scope. */
interface ArbeiterBereich {
  onmessage: ((ereignis: MessageEvent) => void) | null;
  postMessage(nachricht: VomMalThread): void;
  readonly fonts?: FontFaceSet;
}

const bereich = self as unknown as ArbeiterBereich;

const arbeit = new MalThreadArbeit({
  spaeter: (aufgabe) => setTimeout(aufgabe, 0),
  melde: (nachricht) => bereich.postMessage(nachricht),
});

bereich.onmessage = (ereignis) => arbeit.empfange(ereignis.data);

if (bereich.fonts && typeof FontFace === 'function') {
  const fonts = bereich.fonts;
  const laden = [
    [robotoFett, 'normal'],
    [robotoFettKursiv, 'italic'],
  ].map(([datei, stil]) => {
    const schrift = new FontFace('Roboto', `url(${datei})`, { weight: '700', style: stil });
    fonts.add(schrift);
    return schrift.load();
  });
  // A font that fails leaves its texts in the stand-in font; their measures are taken as painted.
  Promise.allSettled(laden).then(() => arbeit.schriftenBereit());
  setTimeout(() => arbeit.ohneSchriftMalen(), SCHRIFT_WARTEZEIT_MS);
} else {
  arbeit.schriftenBereit();
}
