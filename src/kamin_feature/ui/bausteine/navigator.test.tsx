// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorAnsicht, useSeite, useVerlaufsDialog } from './navigator';
import { sichtbareTitel } from './testhilfe_ui';

afterEach(cleanup);

/** A page with a button that opens the next one and a dialog the back gesture must close first. */
function Seite({ name }: { name: string }) {
  const { navigator, schliessen } = useSeite();
  const dialog = useVerlaufsDialog();
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => void navigator.push(<Seite name={`${name}+`} />)}>
        weiter
      </button>
      <button type="button" onClick={schliessen}>
        zurück
      </button>
      <button type="button" onClick={dialog.oeffne}>
        dialog
      </button>
      {dialog.offen && (
        <div role="dialog">
          Dialog von {name}
          <button type="button" onClick={dialog.schliesse}>
            ok
          </button>
        </div>
      )}
    </div>
  );
}

function zeige() {
  window.history.replaceState(null, '');
  const navigator = new Navigator(window.history);
  render(<NavigatorAnsicht navigator={navigator} startseite={<Seite name="Start" />} />);
  return navigator;
}

/** The browser's back gesture: history goes one entry back and fires popstate. */
async function browserZurueck() {
  await act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('Navigator', () => {
  it('push adds a history entry and settles when the page is popped', async () => {
    const navigator = zeige();
    const laenge = window.history.length;
    let erledigt = false;
    act(() => {
      void navigator.push(<Seite name="Zwei" />).then(() => {
        erledigt = true;
      });
    });
    expect(window.history.length).toBe(laenge + 1);
    expect(sichtbareTitel()).toEqual(['Zwei']);
    // The page below stays mounted but is hidden from the user and takes no input.
    const unten = screen.getByText('Start').closest('.orvento-seite');
    expect(unten?.getAttribute('aria-hidden')).toBe('true');
    expect(unten?.hasAttribute('inert')).toBe(true);
    expect(erledigt).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'zurück' }));
    await waitFor(() => expect(erledigt).toBe(true));
    expect(sichtbareTitel()).toEqual(['Start']);
    expect(unten?.hasAttribute('aria-hidden')).toBe(false);
    expect(unten?.hasAttribute('inert')).toBe(false);
  });

  it('the back gesture pops the top page; the dashboard is never popped', async () => {
    zeige();
    await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    expect(sichtbareTitel()).toEqual(['Start++']);
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start+']);
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start']);
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start']);
  });

  it('the back gesture closes an open dialog before it pops the page', async () => {
    zeige();
    await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    await userEvent.click(screen.getByRole('button', { name: 'dialog' }));
    expect(screen.getByRole('dialog').textContent).toContain('Dialog von Start+');
    await browserZurueck();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sichtbareTitel()).toEqual(['Start+']);
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start']);
  });

  it('a dialog closed by its own button gives its history entry back', async () => {
    zeige();
    await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    await userEvent.click(screen.getByRole('button', { name: 'dialog' }));
    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sichtbareTitel()).toEqual(['Start+']);
    // One back gesture now leaves the page: the dialog's entry is gone with the dialog.
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start']);
  });

  it('Forward cannot bring a closed page back: the open page stays, and Back still works', async () => {
    zeige();
    await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start+']);
    await act(async () => {
      window.history.forward();
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(sichtbareTitel()).toEqual(['Start+']);
    await browserZurueck();
    expect(sichtbareTitel()).toEqual(['Start']);
  });

  it('a jump several entries back closes as many pages', async () => {
    zeige();
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'weiter' }));
    await act(async () => {
      window.history.go(-2);
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(sichtbareTitel()).toEqual(['Start+']);
  });

  it('at start, the entries a reload left of earlier pages are gone back over', () => {
    const schritte: number[] = [];
    const navigator = new Navigator({
      pushState: () => {},
      back: () => {},
      go: (n?: number) => schritte.push(n ?? 0),
      state: { orventoEbene: 3 },
    });
    navigator.raeumeVerlaufAuf();
    navigator.raeumeVerlaufAuf();
    expect(schritte).toEqual([-3]);
    // That step's popstate is the app's own: it closes nothing.
    void navigator.push('Seite');
    navigator.beiZurueck(new PopStateEvent('popstate', { state: null }));
    expect(navigator.offeneSeiten()).toHaveLength(1);
  });

  it('pop of a page that is no longer on top does nothing', async () => {
    const navigator = zeige();
    act(() => void navigator.push(<Seite name="A" />));
    const unterA = navigator.obersteSeite();
    act(() => void navigator.push(<Seite name="B" />));
    act(() => navigator.pop(unterA));
    expect(sichtbareTitel()).toEqual(['B']);
    expect(navigator.offeneSeiten()).toHaveLength(2);
  });
});

describe('a page that holds its closing', () => {
  /** A stack of the start page and one page whose watcher answers `darf` and counts the asking. */
  function mitWaechter() {
    const verlauf: string[] = [];
    const navigator = new Navigator({
      pushState: () => verlauf.push('push'),
      back: () => verlauf.push('back'),
    });
    let darf = false;
    let gefragt = 0;
    let geschlossen = false;
    void navigator.push('Seite').then(() => {
      geschlossen = true;
    });
    navigator.setzeWaechter(navigator.obersteSeite(), () => {
      gefragt++;
      return darf;
    });
    verlauf.length = 0;
    return {
      navigator,
      verlauf,
      erlaube: () => {
        darf = true;
      },
      gefragt: () => gefragt,
      istGeschlossen: () => geschlossen,
    };
  }

  it('stays on its back arrow while its watcher says no, and closes once it says yes', async () => {
    const { navigator, verlauf, erlaube, gefragt, istGeschlossen } = mitWaechter();
    navigator.pop();
    await Promise.resolve();
    expect([gefragt(), istGeschlossen(), navigator.offeneSeiten().length]).toEqual([1, false, 1]);
    expect(verlauf).toEqual([]);
    erlaube();
    navigator.pop();
    await Promise.resolve();
    expect(istGeschlossen()).toBe(true);
    expect(verlauf).toEqual(['back']);
  });

  it('stays on the back gesture and takes its history entry back, so the next gesture asks again', async () => {
    const { navigator, verlauf, gefragt, istGeschlossen } = mitWaechter();
    // The browser has already gone one entry back when it tells the stack.
    navigator.beiZurueck();
    await Promise.resolve();
    expect([gefragt(), istGeschlossen()]).toEqual([1, false]);
    expect(verlauf).toEqual(['push']);
    navigator.beiZurueck();
    expect(gefragt()).toBe(2);
  });

  it('the page’s entry comes back below the question its watcher opens, so Back then closes the question', () => {
    const eintraege: unknown[] = [];
    const navigator = new Navigator({ pushState: (zustand) => eintraege.push(zustand), back: () => {} });
    void navigator.push('Seite');
    let schliesseFrage = () => {};
    navigator.setzeWaechter(navigator.obersteSeite(), () => {
      schliesseFrage = navigator.registriereDialog(() => {});
      return false;
    });
    eintraege.length = 0;
    navigator.beiZurueck(new PopStateEvent('popstate', { state: null }));
    expect(eintraege).toEqual([{ orventoEbene: 1 }, { orventoEbene: 2 }]);
    // Back from the question's entry lands on the page's: the question closes, the page stays.
    navigator.beiZurueck(new PopStateEvent('popstate', { state: { orventoEbene: 1 } }));
    expect(navigator.offeneSeiten()).toHaveLength(1);
    schliesseFrage();
  });

  it('allowed to close on the back gesture, the page goes with its restored entry', async () => {
    const { navigator, verlauf, erlaube, istGeschlossen } = mitWaechter();
    erlaube();
    navigator.beiZurueck();
    await Promise.resolve();
    expect(istGeschlossen()).toBe(true);
    expect(verlauf).toEqual(['push', 'back']);
  });

  it('a watcher taken away no longer holds the page', async () => {
    const { navigator, istGeschlossen } = mitWaechter();
    navigator.setzeWaechter(navigator.obersteSeite(), null);
    navigator.beiZurueck();
    await Promise.resolve();
    expect(istGeschlossen()).toBe(true);
  });
});
