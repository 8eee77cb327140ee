// Renders one picture to /tmp/art-preview/<name>.png for a look while drawing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { rasterise } from './lib.mjs';

const [, , module, fn, width] = process.argv;
const svg = (await import(`./${module}.mjs`))[fn]();
mkdirSync('/tmp/art-preview', { recursive: true });
writeFileSync(`/tmp/art-preview/${module}.png`, rasterise(svg, Number(width) || 800));
writeFileSync(`/tmp/art-preview/${module}.svg`, svg);
