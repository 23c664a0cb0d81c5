// Writes src/ui/theme/builtInScheme.ts: the seeded colour roles of the built-in accent, computed
// once here so the app's start does not load the seed library. Run `npm run theme:scheme` after
// changing the accent or the seed rules; a node test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import { builtInSchemeSource } from '../src/ui/theme/builtInSchemeSource.ts';

const target = new URL('../src/ui/theme/builtInScheme.ts', import.meta.url);
writeFileSync(target, builtInSchemeSource());
console.log(`Wrote ${target.pathname}`);
