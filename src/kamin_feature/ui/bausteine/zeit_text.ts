/** A moment as a German date and time, e.g. "20.12.2026, 10:15". */
export function zeitText(zeit: number): string {
  return new Date(zeit).toLocaleString('de-DE', { dateStyle: 'medium', timeStyle: 'short' });
}
