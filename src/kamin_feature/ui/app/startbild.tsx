// The dashboard as it stands before anything is read from storage, rendered to HTML when the app
// is built: index.html shows it at once, styles included, and the app replaces it when it starts.
// A phone on a slow line thus shows the dashboard before the app's script has arrived.

import { renderToString } from 'react-dom/server';
import { OrventoApp } from './orvento_app';

/**
 * The markup that goes into the app's root element. Hidden from assistive technology and inert:
 * its buttons do nothing until the app has replaced it.
 */
export function startbildHtml(): string {
  return `<div data-startbild aria-hidden="true" inert>${renderToString(<OrventoApp />)}</div>`;
}
