// Runs every benchmark in bench/ (each a module whose default export is an async function returning
// rows of { name, value, unit }) and prints one table.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = resolve('bench');
const only = process.argv.slice(2);
const rows = [];
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const mod = await import(pathToFileURL(join(dir, file)).href);
  try {
    for (const row of await mod.default()) rows.push({ bench: file.replace(/\.mjs$/, ''), ...row });
  } catch (error) {
    rows.push({ bench: file, name: 'error', value: String(error?.message ?? error), unit: '' });
  }
}
const width = Math.max(...rows.map((r) => `${r.bench}: ${r.name}`.length), 10);
for (const r of rows) console.log(`${`${r.bench}: ${r.name}`.padEnd(width)}  ${r.value} ${r.unit}`);
