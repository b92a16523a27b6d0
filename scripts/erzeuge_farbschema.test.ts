import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('colour scheme of the slate seed', () => {
  // NOTE: Node cannot load the colour library directly (its modules import without file extensions);
  // tsx can, so the script checks its own output.
  it('the committed scheme is what the colour library derives from the seed', () => {
    const wurzel = resolve(import.meta.dirname, '..');
    expect(() =>
      execFileSync('npx', ['tsx', 'scripts/erzeuge_farbschema.ts', '--pruefe'], {
        cwd: wurzel,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 30_000);
});
