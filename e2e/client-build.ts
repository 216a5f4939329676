import { readFileSync } from 'node:fs';

/** Where the browser tests' build of the client lands, with the manifest of its chunks. */
export const clientBuildDir = 'e2e-output/dist';

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

function readManifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(`${clientBuildDir}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

/**
 * The chunk files of these modules (keys of the build's manifest, e.g. `src/ui/shell/app-shell.tsx`) with every
 * chunk they import statically.
 */
export function chunkFilesOf(modules: readonly string[]): Set<string> {
  const manifest = readManifest();
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build's manifest`);
    if (seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  modules.forEach(visit);
  return files;
}
