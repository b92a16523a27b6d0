// Derives the app's Material 3 colour scheme (tonal spot, light) from the slate seed and writes it to
// src/kamin_feature/ui/bausteine/farbschema.ts, so the colour library stays out of the app's start-up code.
//   npx tsx scripts/erzeuge_farbschema.ts            writes the file
//   npx tsx scripts/erzeuge_farbschema.ts --pruefe   exit 1 when the file is not what the seed gives

import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

const SAAT = 0xff34495e;
/** The green of finished walls and the calculation button, made legible as a Material custom colour. */
const GRUEN_SAAT = 0xff2ecc71;

const ROLLEN = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export function farbschemaText(): string {
  const schema = new SchemeTonalSpot(Hct.fromInt(SAAT), false, 0);
  const farben = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  const zeile = (rolle: string, argb: number) => `  ${rolle}: '${hexFromArgb(argb).toUpperCase()}',`;
  const zeilen = ROLLEN.map((rolle) => zeile(rolle, farben[rolle].getArgb(schema)));
  // A custom colour's light roles take the tones of its own palette: 40 on 100, 90 under 10.
  const gruen = TonalPalette.fromInt(GRUEN_SAAT);
  zeilen.push(
    zeile('gruen', gruen.tone(40)),
    zeile('onGruen', gruen.tone(100)),
    zeile('gruenContainer', gruen.tone(90)),
    zeile('onGruenContainer', gruen.tone(10)),
  );
  return [
    '// Made by scripts/erzeuge_farbschema.ts from the seed 0xFF34495E (Material 3 tonal spot, light)',
    '// and the green 0xFF2ECC71 as a custom colour.',
    '// Do not edit; run the script again when the seed changes.',
    '',
    'export const FARBSCHEMA = {',
    ...zeilen,
    '} as const;',
    '',
  ].join('\n');
}

const ziel = resolve(import.meta.dirname, '..', 'src', 'kamin_feature', 'ui', 'bausteine', 'farbschema.ts');
if (process.argv.includes('--pruefe')) {
  if (readFileSync(ziel, 'utf8') !== farbschemaText()) {
    console.error(`${ziel} passt nicht zur Saatfarbe: npx tsx scripts/erzeuge_farbschema.ts`);
    process.exit(1);
  }
} else {
  writeFileSync(ziel, farbschemaText());
  console.log(ziel);
}
