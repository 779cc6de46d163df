// `npm run bench`: every benchmark section in order, each printing its own lines.
// `npm run bench -- startup server` runs only the sections named.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const sections = [
  'startup',
  'memory',
  'lighthouse',
  'checker',
  'acceptance',
  'handwriting',
  'canvas',
  'server',
  'cluster',
];

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const chosen = wanted.length ? sections.filter((s) => wanted.includes(s)) : sections;
const unknown = wanted.filter((s) => !sections.includes(s));
if (unknown.length) {
  console.error(`unknown bench section: ${unknown.join(', ')} (sections: ${sections.join(', ')})`);
  process.exit(2);
}

for (const name of chosen) {
  const file = path.join(here, `${name}.ts`);
  if (!fs.existsSync(file)) {
    console.log(`\n## ${name}: not present, skipped`);
    continue;
  }
  console.log(`\n## ${name}`);
  const started = Date.now();
  const section = (await import(pathToFileURL(file).href)) as { run: () => Promise<void> };
  await section.run();
  console.log(`(${name} took ${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
