// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useMeldung } from './meldung';
import { angezeigteMeldung, zeigeSeite } from './testhilfe_ui';

afterEach(cleanup);

/** A page that hands out its way to show a message, counting its own renders. */
const renders = { seite: 0 };
let zeige: (text: string) => void = () => {};
function SeiteMitMeldung() {
  renders.seite++;
  const { zeigeMeldung, meldung } = useMeldung();
  zeige = zeigeMeldung;
  return (
    <>
      <h1>Seite</h1>
      {meldung}
    </>
  );
}

describe('a page’s message', () => {
  it('shows in the snack-bar without rendering the page again', () => {
    renders.seite = 0;
    zeigeSeite(<SeiteMitMeldung />);
    const vorher = renders.seite;
    act(() => zeige('Projekt erfolgreich gespeichert!'));
    expect(angezeigteMeldung()).toBe('Projekt erfolgreich gespeichert!');
    act(() => zeige('Noch einmal gespeichert!'));
    expect(angezeigteMeldung()).toBe('Noch einmal gespeichert!');
    expect(renders.seite).toBe(vorher);
  });

  it('goes when a page is laid over it, and is not shown while the page is covered', async () => {
    const { navigator } = zeigeSeite(<SeiteMitMeldung />);
    act(() => zeige('Gespeichert!'));
    expect(angezeigteMeldung()).toBe('Gespeichert!');
    act(() => void navigator.push(<h1>Oben</h1>));
    // Asked for after an await, when the page is no longer on top: nobody would see it.
    act(() => zeige('Zu spät'));
    act(() => navigator.pop());
    await screen.findByRole('heading', { name: 'Seite' });
    expect(angezeigteMeldung()).toBeNull();
  });
});
