// The style cache of the toolkit's components, with one rule of its text fields left out: the reset
// of the ":invalid" look. The app's fields carry no constraint, so they are never invalid and the
// rule never applies; but while any rule asks for ":invalid", the browser works out a field's
// style anew at every keystroke, when it checks the field's validity again.

import createCache, { type EmotionCache, type StylisPlugin } from '@emotion/cache';
import { prefixer } from 'stylis';

/**
 * Drops the selectors of a rule that end in `:invalid`, and the rule once none is left:
 * `.f:invalid, .g {…}` keeps `.g {…}`; `.f:not(:invalid)` stays as it is.
 */
export const ohneUngueltigRegeln: StylisPlugin = (element) => {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  const bleibt = element.props.filter((selektor) => !/:invalid$/.test(selektor));
  if (bleibt.length === element.props.length) return;
  element.props = bleibt;
  if (bleibt.length === 0) element.children = [];
};

/** A new cache for the app's styles: the toolkit's default one, less the `:invalid` rules. */
export function erzeugeStilCache(): EmotionCache {
  return createCache({ key: 'css', stylisPlugins: [ohneUngueltigRegeln, prefixer] });
}
