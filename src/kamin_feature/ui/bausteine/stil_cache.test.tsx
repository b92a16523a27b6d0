// @vitest-environment happy-dom
import { CacheProvider } from '@emotion/react';
import TextField from '@mui/material/TextField';
import { cleanup, render } from '@testing-library/react';
import { compile, middleware, serialize, stringify } from 'stylis';
import { afterEach, describe, expect, it } from 'vitest';
import { erzeugeStilCache, ohneUngueltigRegeln } from './stil_cache';

afterEach(cleanup);

const uebersetzt = (css: string) => serialize(compile(css), middleware([ohneUngueltigRegeln, stringify]));

describe('ohneUngueltigRegeln', () => {
  it.each([
    ['a nested rule for the invalid field', '.f{color:red;&:invalid{box-shadow:none;}}', '.f{color:red;}'],
    ['one selector of two', '.f:invalid,.g{color:red;}', '.g{color:red;}'],
    ['a rule for valid fields', '.f:not(:invalid){color:red;}', '.f:not(:invalid){color:red;}'],
    ['any other state', '.f:focus{outline:0;}', '.f:focus{outline:0;}'],
  ])('%s: %s becomes %s', (_fall, css, erwartet) => {
    expect(uebersetzt(css)).toBe(erwartet);
  });

  it("leaves the toolkit's text field all its rules but the one for an invalid field", () => {
    const cache = erzeugeStilCache();
    render(
      <CacheProvider value={cache}>
        <TextField label="a (Oben)" defaultValue="600" />
      </CacheProvider>,
    );
    const regeln = [...document.head.querySelectorAll('style[data-emotion^="css"]')]
      .map((stil) => stil.textContent)
      .join('\n');
    expect(regeln).toMatch(/\.css-[\w-]+:focus\{outline:0;\}/);
    expect(regeln).not.toContain(':invalid');
  });
});
