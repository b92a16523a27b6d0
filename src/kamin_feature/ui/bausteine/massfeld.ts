// A key typed into a measure field is the field's alone. The screens follow a measure by its input
// events; the key events around them (keydown, keypress, textInput, keyup, and the selectionchange
// each character brings) are wanted by nobody in the app, yet the UI library dispatches every one
// of them through its tree, on a slow tablet a few milliseconds of every digit. They are stopped on
// their way down, before anybody is called; the field still takes the character as before. Keys
// that move on, confirm or close (Tab, Enter, Escape, the arrows up and down, anything with Ctrl,
// Alt or Meta) go on to whoever listens: a dialog's Escape, Tab from field to field.

import { type RefObject, useEffect } from 'react';

/** Marks an input as a measure field (the props go onto the input element itself). */
export const MASSFELD = { 'data-massfeld': '' } as const;

const WEITERGEBEN = new Set(['Tab', 'Enter', 'Escape', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown']);
const ARTEN = ['keydown', 'keypress', 'textInput', 'keyup', 'selectionchange'] as const;

function istMassfeld(element: unknown): boolean {
  return element instanceof HTMLInputElement && element.hasAttribute('data-massfeld');
}

/** Whether `ereignis` is one that stays with the measure field it happens in. */
export function bleibtBeimFeld(ereignis: Event, fokus: Element | null): boolean {
  // The document's selectionchange names no field: the focused one is where the caret moved.
  const ziel = ereignis.target instanceof Element ? ereignis.target : fokus;
  if (!istMassfeld(ziel)) return false;
  if (!(ereignis instanceof KeyboardEvent)) return true;
  return !(WEITERGEBEN.has(ereignis.key) || ereignis.ctrlKey || ereignis.altKey || ereignis.metaKey);
}

/** Installs the stop in the window's capture phase, ahead of every other listener; returns its removal. */
export function halteTastenBeimMassfeld(fenster: Window): () => void {
  const halte = (ereignis: Event) => {
    if (bleibtBeimFeld(ereignis, fenster.document.activeElement)) ereignis.stopPropagation();
  };
  for (const art of ARTEN) fenster.addEventListener(art, halte, true);
  return () => {
    for (const art of ARTEN) fenster.removeEventListener(art, halte, true);
  };
}

/**
 * Hands every new text of the measure field `feld` to `beiText` (keep it the same function across
 * renders), from a listener on the input itself. NOTE: the input event goes no further: the UI
 * library would run its change handling at every digit, and with it write the input's name and
 * type attributes anew, which has the browser look the field over again. The library hears of
 * the text from the change event when the field is left, which is all its floating label needs.
 */
export function useMassfeldEingabe(
  feld: RefObject<HTMLInputElement | null>,
  beiText: (text: string) => void,
): void {
  useEffect(() => {
    const element = feld.current;
    if (!element) return;
    const beiEingabe = (ereignis: Event) => {
      ereignis.stopPropagation();
      beiText(element.value);
    };
    element.addEventListener('input', beiEingabe);
    return () => element.removeEventListener('input', beiEingabe);
  }, [feld, beiText]);
}
