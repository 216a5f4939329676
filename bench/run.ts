import { readdir } from 'node:fs/promises';
import { errorMessage } from '../src/infra/error-message';
import { printVerdicts } from './lib';

// Every bench/*.bench.ts exports a default async function that measures and prints its figures. One that
// stops is reported and the others still run, so that a broken bench costs only its own figures.
const only = process.argv[2];
const files = (await readdir(new URL('.', import.meta.url)))
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
const stopped: string[] = [];
for (const file of files) {
  const bench = (await import(`./${file}`)) as { default: () => Promise<void> };
  try {
    await bench.default();
  } catch (error) {
    console.log(`\n## ${file} stopped: ${errorMessage(error)}`);
    stopped.push(file);
  }
}
printVerdicts();
if (stopped.length > 0) {
  console.log(`\nStopped before printing all their figures: ${stopped.join(', ')}`);
  process.exitCode = 1;
}
