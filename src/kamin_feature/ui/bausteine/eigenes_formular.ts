// A measure field stands in a form of its own. The browser's form filler looks at the field's form
// at every keystroke; a field outside any form belongs to the page's one form of all such fields,
// so each key would have it read every other field of the screen and of the pages below, labels
// and all. The form never sends anything: Enter (the keyboard's "done") does nothing.

import type { FormEvent } from 'react';

/** Props for the element (Box or the toolkit's form control) that becomes the field's form. */
export const EIGENES_FORMULAR = {
  component: 'form',
  noValidate: true,
  onSubmit: (ereignis: FormEvent) => ereignis.preventDefault(),
} as const;
