import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('font data of the documents', () => {
  it('the committed letters, widths and heights are what the font files hold', () => {
    const wurzel = resolve(import.meta.dirname, '..');
    expect(() =>
      execFileSync('npx', ['tsx', 'scripts/erzeuge_schriftdaten.ts', '--pruefe'], {
        cwd: wurzel,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 30_000);
});
