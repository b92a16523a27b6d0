// Where the browser finds the documents' font files: the app's own Roboto files, the same the
// screens use, which the app keeps for working offline. Loaded by the PDF writer only in the browser.

import cyrillic400 from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff?url';
import cyrillic700 from '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff?url';
import cyrillicExt400 from '@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff?url';
import cyrillicExt700 from '@fontsource/roboto/files/roboto-cyrillic-ext-700-normal.woff?url';
import greek400 from '@fontsource/roboto/files/roboto-greek-400-normal.woff?url';
import greek700 from '@fontsource/roboto/files/roboto-greek-700-normal.woff?url';
import latin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff?url';
import latin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import latinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?url';
import latinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff?url';
import vietnamese400 from '@fontsource/roboto/files/roboto-vietnamese-400-normal.woff?url';
import vietnamese700 from '@fontsource/roboto/files/roboto-vietnamese-700-normal.woff?url';
import type { Teilschrift } from './pdf_schrift';

/** The address of each subset's file, regular and bold. */
export const SCHRIFT_ADRESSEN: Record<Teilschrift, readonly [normal: string, fett: string]> = {
  latin: [latin400, latin700],
  'latin-ext': [latinExt400, latinExt700],
  vietnamese: [vietnamese400, vietnamese700],
  greek: [greek400, greek700],
  cyrillic: [cyrillic400, cyrillic700],
  'cyrillic-ext': [cyrillicExt400, cyrillicExt700],
};
