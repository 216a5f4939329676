// Budgets for the first load, gzipped as the browser receives the files. Chunk names carry hashes, so the
// files come from the build's manifest: `npm run size` builds with one, then checks.
import { readFileSync } from 'node:fs';

const manifest = JSON.parse(readFileSync(new URL('dist/.vite/manifest.json', import.meta.url), 'utf8'));

/** The chunks of these modules with every chunk they import statically, and their style sheets. */
function chunksOf(modules) {
  const seen = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    if (seen.has(key)) return;
    seen.add(key);
    (chunk.imports ?? []).forEach(visit);
  };
  modules.forEach(visit);
  return [...seen]
    .flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])])
    .map((file) => `dist/${file}`);
}

export default [
  {
    name: 'Up to the splash: React, start-up and the splash',
    path: chunksOf(['index.html', 'src/main.tsx']),
    gzip: true,
    limit: '100 kB',
  },
  {
    name: 'Everything up to a usable sign-in card',
    path: chunksOf([
      'index.html',
      'src/main.tsx',
      'src/ui/shell/app-shell.tsx',
      'src/ui/prompts/app-prompts.tsx',
      'src/ui/login/login-page.tsx',
    ]),
    gzip: true,
    limit: '180 kB',
  },
];
