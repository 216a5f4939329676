import type { Plugin } from 'vite';

/**
 * Has index.html fetch the start-up's chunk alongside the entry, which runs React alone and only then
 * imports start-up: without the hint the phone would ask for start-up's code only once React has run.
 * `module` is the start-up's source, as its chunk names it (e.g. `src/main.tsx`).
 */
export function startUpPreload(module: string): Plugin {
  return {
    name: 'tovilo-start-up-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(`/${module}`),
        );
        if (!chunk) throw new Error(`the build has no chunk for ${module}`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
