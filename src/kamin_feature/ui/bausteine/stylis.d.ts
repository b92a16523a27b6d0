// The style compiler under the toolkit's style cache ships no typings: the few parts used here.

declare module 'stylis' {
  type StylisPlugin = import('@emotion/cache').StylisPlugin;
  type StylisElement = import('@emotion/cache').StylisElement;
  /** Adds the vendor prefixes older browsers need; the style cache's own default plugin. */
  export const prefixer: StylisPlugin;
  export const stringify: StylisPlugin;
  export function compile(css: string): StylisElement[];
  export function middleware(plugins: StylisPlugin[]): StylisPlugin;
  export function serialize(elemente: StylisElement[], plugin: StylisPlugin): string;
}
