// `npm run bench`: every benchmark, one after another, each in its own process so one browser or
// one warmed-up module never colours the next figure. Each prints its figures beside its targets;
// one that fails (the browser benchmarks also when a target is missed) is listed at the end, and
// the run exits with 1.

import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const benchmarks = [
  ['Kern: Berechnung und gespeicherter Text', 'run.ts'],
  ['Aufmaß Werkplan', 'dokumente.ts'],
  ['Einteilungsskizze', 'einteilung.ts'],
  ['Einteilungsskizze drucken im Browser: längste Aufgabe am Hauptthread', 'druck_einteilung.ts'],
  ['Coil-Zuschnittplan: Länge und Rechenzeit', 'coil_plan.ts'],
  ['Tastendruck im Wanddialog und in der Scharen-Eingabe', 'tastendruck.ts'],
  ['Erster Besuch: Lighthouse und Start-JavaScript', 'erster_besuch.ts'],
  ['Archiv mit 20.000 Projekten', 'archiv.ts'],
  ['Werkstatt-Abgleich über den Server: 5.000 Projekte', 'abgleich.ts', { ANZAHL: '5000' }],
  ['Werkstatt-Abgleich über den Server: 20.000 Projekte', 'abgleich.ts', { ANZAHL: '20000' }],
] as const satisfies readonly (readonly [string, string, Record<string, string>?])[];

const verfehlt: string[] = [];
for (const [name, datei, umgebung] of benchmarks) {
  console.log(`\n== ${name} (bench/${datei})`);
  const lauf = spawnSync(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, datei)], {
    stdio: 'inherit',
    env: { ...process.env, ...umgebung },
  });
  if (lauf.status !== 0) verfehlt.push(`bench/${datei}`);
}

if (verfehlt.length > 0) {
  console.log(`\nNicht bestanden: ${verfehlt.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log('\nAlle Benchmarks gelaufen.');
}
