import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Where the build writes which source file each address's screen starts from. */
export const ROUTE_SOURCES_FILE = '.vite/route-sources.json';

/**
 * Reads the route table's on-demand screens as { "/note": "src/feed/screens/Note.vue" }: the server
 * joins it with Vite's manifest to announce a screen's code together with the entry script.
 */
export function routeSources(routesFile: string, root: string): Record<string, string> {
  const text = fs.readFileSync(routesFile, 'utf8');
  const dir = path.dirname(routesFile);
  const sources: Record<string, string> = {};
  for (const m of text.matchAll(/'(\/[^']*)':\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) {
    sources[m[1].toLowerCase()] = path.relative(root, path.resolve(dir, m[2])).split(path.sep).join('/');
  }
  const home = /path:\s*'\/',\s*redirect:\s*'([^']+)'/.exec(text);
  if (home && sources[home[1].toLowerCase()]) sources['/'] = sources[home[1].toLowerCase()];
  return sources;
}

export function routePreload(routesFile = 'src/app/routes.ts'): Plugin {
  let root = '';
  return {
    name: 'brelmont:route-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      const sources = routeSources(path.resolve(root, routesFile), root);
      this.emitFile({ type: 'asset', fileName: ROUTE_SOURCES_FILE, source: JSON.stringify(sources, null, 2) });
    },
  };
}
