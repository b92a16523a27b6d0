// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bleibtBeimFeld, halteTastenBeimMassfeld, MASSFELD, useMassfeldEingabe } from './massfeld';

function feld(massfeld: boolean): HTMLInputElement {
  const eingabe = document.createElement('input');
  if (massfeld) eingabe.setAttribute('data-massfeld', '');
  document.body.append(eingabe);
  return eingabe;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('keys typed into a measure field', () => {
  it.each([
    ['a digit', { key: '5' }, true],
    ['the decimal comma', { key: ',' }, true],
    ['Backspace', { key: 'Backspace' }, true],
    ['an arrow along the text', { key: 'ArrowLeft' }, true],
    ['Tab, to the next field', { key: 'Tab' }, false],
    ['Enter, the keyboard\'s "done"', { key: 'Enter' }, false],
    ["Escape, a dialog's", { key: 'Escape' }, false],
    ['Ctrl with a letter', { key: 'z', ctrlKey: true }, false],
  ])('%s', (_name, taste, bleibt) => {
    const eingabe = feld(true);
    const ereignis = new KeyboardEvent('keydown', { ...taste, bubbles: true });
    Object.defineProperty(ereignis, 'target', { value: eingabe });
    expect(bleibtBeimFeld(ereignis, eingabe)).toBe(bleibt);
  });

  it('a key in any other field goes on', () => {
    const eingabe = feld(false);
    const ereignis = new KeyboardEvent('keydown', { key: '5', bubbles: true });
    Object.defineProperty(ereignis, 'target', { value: eingabe });
    expect(bleibtBeimFeld(ereignis, eingabe)).toBe(false);
  });

  it("the document's selectionchange stays while a measure field has the focus", () => {
    const ereignis = new Event('selectionchange');
    Object.defineProperty(ereignis, 'target', { value: document });
    expect(bleibtBeimFeld(ereignis, feld(true))).toBe(true);
    expect(bleibtBeimFeld(ereignis, feld(false))).toBe(false);
  });

  it('are stopped before the listeners further down, the field still hears its input', () => {
    const eingabe = feld(true);
    const gehoert: string[] = [];
    document.body.addEventListener('keydown', (e) => gehoert.push(`body ${e.type} ${e.key}`));
    document.body.addEventListener('input', (e) => gehoert.push(`body ${e.type}`));
    eingabe.addEventListener('input', (e) => gehoert.push(`feld ${e.type}`));
    const entferne = halteTastenBeimMassfeld(window);
    try {
      eingabe.dispatchEvent(new KeyboardEvent('keydown', { key: '5', bubbles: true }));
      eingabe.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      eingabe.dispatchEvent(new Event('input', { bubbles: true }));
    } finally {
      entferne();
    }
    eingabe.dispatchEvent(new KeyboardEvent('keydown', { key: '6', bubbles: true }));
    expect(gehoert).toEqual(['body keydown Escape', 'feld input', 'body input', 'body keydown 6']);
  });
});

/** A measure field as the screens hook it up. */
function Feld({ beiText }: { beiText: (text: string) => void }) {
  const eingabe = useRef<HTMLInputElement>(null);
  useMassfeldEingabe(eingabe, beiText);
  return <input ref={eingabe} aria-label="a" {...MASSFELD} />;
}

describe('a measure field hooked to its screen', () => {
  function tippe(eingabe: HTMLInputElement, text: string) {
    eingabe.value = text;
    eingabe.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it.each([
    ['from the window, where the app installed its stops', true],
    ['from the field itself, where it did not', false],
  ])('hears every new text once, %s, and nobody below hears it', (_name, mitStopps) => {
    const texte: string[] = [];
    const darunter: string[] = [];
    const entferne = mitStopps ? halteTastenBeimMassfeld(window) : () => {};
    try {
      render(<Feld beiText={(text) => texte.push(text)} />);
      const eingabe = screen.getByLabelText('a') as HTMLInputElement;
      document.body.addEventListener('input', () => darunter.push('body'));
      eingabe.addEventListener('input', () => darunter.push('feld'));
      tippe(eingabe, '6');
      tippe(eingabe, '60');
    } finally {
      entferne();
      cleanup();
    }
    expect(texte).toEqual(['6', '60']);
    // Where the window takes it, it does not reach the field's other listeners either.
    expect(darunter).toEqual(mitStopps ? [] : ['feld', 'feld']);
  });

  it('is heard no more once its screen is gone', () => {
    const texte: string[] = [];
    const entferne = halteTastenBeimMassfeld(window);
    try {
      const { unmount } = render(<Feld beiText={(text) => texte.push(text)} />);
      const eingabe = screen.getByLabelText('a') as HTMLInputElement;
      unmount();
      document.body.append(eingabe);
      tippe(eingabe, '7');
    } finally {
      entferne();
    }
    expect(texte).toEqual([]);
  });
});
