import { readdir } from 'node:fs/promises';
import { printVerdicts } from './lib';

// Every bench/*.bench.ts exports a default async function that measures and prints its figures.
const only = process.argv[2];
const files = (await readdir(new URL('.', import.meta.url)))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
for (const file of files) {
  const bench = (await import(`./${file}`)) as { default: () => Promise<void> };
  await bench.default();
}
printVerdicts();
