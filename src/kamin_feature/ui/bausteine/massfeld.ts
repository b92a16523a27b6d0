// A key typed into a measure field is the field's alone. The screens follow a measure by its input
// events; the key events around them (keydown, keypress, textInput, keyup, and the selectionchange
// each character brings) are wanted by nobody in the app, yet the UI library dispatches every one
// of them through its tree, on a slow tablet a few milliseconds of every digit. They are stopped on
// their way down, before anybody is called; the field itself still takes the character. Keys
// that move on, confirm or close (Tab, Enter, Escape, the arrows up and down, anything with Ctrl,
// Alt or Meta) go on to whoever listens: a dialog's Escape, Tab from field to field. The field's
// new text is taken on the same way down: the screen hears it from the window, and the event goes
// no further (the UI library would otherwise run its handlers for it on the way down and up).

import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { eingabeFehler } from '../../models/laengen_feld';

/**
 * Marks an input as a measure field (the props go onto the input element itself). A measure is no
 * word: the browser's spelling check, which looks the field over after every key, is off.
 */
export const MASSFELD = { 'data-massfeld': '', spellCheck: false } as const;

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

/** Who hears each measure field's new texts (see `useMassfeldEingabe`). */
const TEXT_HOERER = new WeakMap<EventTarget, (text: string) => void>();

/** Hands a measure field's new text to its screen and ends the event; others' fields are let be. */
function reicheTextWeiter(ereignis: Event): void {
  const feld = ereignis.target;
  const hoerer = feld ? TEXT_HOERER.get(feld) : undefined;
  if (!hoerer || !(feld instanceof HTMLInputElement)) return;
  ereignis.stopPropagation();
  hoerer(feld.value);
}

/**
 * Installs the stops in the window's capture phase, ahead of every other listener; returns their
 * removal. The app installs them once at its start.
 */
export function halteTastenBeimMassfeld(fenster: Window): () => void {
  const halte = (ereignis: Event) => {
    if (bleibtBeimFeld(ereignis, fenster.document.activeElement)) ereignis.stopPropagation();
  };
  for (const art of ARTEN) fenster.addEventListener(art, halte, true);
  fenster.addEventListener('input', reicheTextWeiter, true);
  return () => {
    for (const art of ARTEN) fenster.removeEventListener(art, halte, true);
    fenster.removeEventListener('input', reicheTextWeiter, true);
  };
}

/**
 * Hands every new text of the measure field `feld` to `beiText` (keep it the same function across
 * renders): from the window's capture phase where the app installed its stops, else from a
 * listener on the input itself. NOTE: the input event goes no further either way: the UI library
 * would run its change handling at every digit, and with it write the input's name and type
 * attributes anew, which has the browser look the field over again. The library hears of the text
 * from the change event when the field is left, which is all its floating label needs.
 */
export function useMassfeldEingabe(
  feld: RefObject<HTMLInputElement | null>,
  beiText: (text: string) => void,
): void {
  useEffect(() => {
    const element = feld.current;
    if (!element) return;
    TEXT_HOERER.set(element, beiText);
    element.addEventListener('input', reicheTextWeiter);
    return () => {
      element.removeEventListener('input', reicheTextWeiter);
      if (TEXT_HOERER.get(element) === beiText) TEXT_HOERER.delete(element);
    };
  }, [feld, beiText]);
}

/**
 * What is wrong with a measure field's text (a length in `einheit`), for the line under it, and the
 * check of each new text. The field renders again only when the message changes, not at every digit.
 */
export function useFeldFehler(startText: string, einheit: string): [string | null, (text: string) => void] {
  const [fehler, setFehler] = useState(() => eingabeFehler(startText, einheit));
  const gezeigt = useRef(fehler);
  const pruefe = useCallback(
    (text: string) => {
      const neu = eingabeFehler(text, einheit);
      if (neu === gezeigt.current) return;
      gezeigt.current = neu;
      setFehler(neu);
    },
    [einheit],
  );
  return [fehler, pruefe];
}
