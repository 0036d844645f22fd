// The application page as the server answers it for an address: index.html with the code and styles
// of the screen that address names announced up front, so the browser fetches it beside the entry
// script instead of after the router has run. The same files, the entry's among them, are named in
// a Link header too: the browser starts them when the answer's headers arrive, before it has even
// begun to read the page.
import fs from 'node:fs';
import path from 'node:path';

interface ManifestEntry {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestEntry>;

const ROUTE_SOURCES = path.join('.vite', 'route-sources.json');
const MANIFEST = path.join('.vite', 'manifest.json');

function readJson<T>(file: string, fallback: T): T {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
  } catch {
    return fallback;
  }
}

/** Files a manifest entry loads with it: its own script, its static imports and their styles. */
function closure(manifest: Manifest, key: string, seen = new Set<string>(), files = new Set<string>()): Set<string> {
  const entry = manifest[key];
  if (!entry || seen.has(key)) return files;
  seen.add(key);
  files.add(entry.file);
  for (const css of entry.css ?? []) files.add(css);
  for (const dep of entry.imports ?? []) closure(manifest, dep, seen, files);
  return files;
}

/** The address as the router matches it: case-insensitive, without query or trailing slash. */
export function routeKey(url: string): string {
  const pathname = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return (pathname || '/').toLowerCase();
}

/**
 * Links that fetch the files early without holding up the first paint: the screen applies its styles
 * itself when its code runs, and waits for them, so nothing shows unstyled.
 */
export function preloadTags(files: Iterable<string>): string {
  return [...files]
    .map((f) =>
      f.endsWith('.css') ? `<link rel="preload" as="style" crossorigin href="/${f}">` : `<link rel="modulepreload" crossorigin href="/${f}">`,
    )
    .join('');
}

/** The same files as a Link header: fetched as soon as the headers arrive, with the page's own request modes. */
export function linkHeader(files: Iterable<string>): string {
  return [...files]
    .map((f) => (f.endsWith('.css') ? `</${f}>; rel=preload; as=style; crossorigin` : `</${f}>; rel=modulepreload; crossorigin`))
    .join(', ');
}

export interface ShellPage {
  html: string;
  /** Link header value; empty when the build names no files. */
  link: string;
}

interface Shell {
  stamp: number;
  page: ShellPage;
  byRoute: Map<string, ShellPage>;
}

/** Reads the build once per version of index.html and prepares the page of every screen. */
function readShell(distDir: string, stamp: number): Shell {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const manifest = readJson<Manifest>(path.join(distDir, MANIFEST), {});
  const sources = readJson<Record<string, string>>(path.join(distDir, ROUTE_SOURCES), {});
  const loaded = new Set<string>();
  for (const key of Object.keys(manifest)) if (manifest[key].isEntry) closure(manifest, key, new Set(), loaded);
  const byRoute = new Map<string, ShellPage>();
  for (const [route, source] of Object.entries(sources)) {
    const files = [...closure(manifest, source)].filter((f) => !loaded.has(f));
    if (files.length && html.includes('</head>')) {
      byRoute.set(route, { html: html.replace('</head>', `${preloadTags(files)}</head>`), link: linkHeader([...loaded, ...files]) });
    }
  }
  return { stamp, page: { html, link: linkHeader(loaded) }, byRoute };
}

/** The page for an address, or null when the client is not built. */
export function shellPages(distDir: string): (url: string) => ShellPage | null {
  const indexFile = path.join(distDir, 'index.html');
  let shell: Shell | null = null;
  return (url) => {
    let stamp: number;
    try {
      stamp = fs.statSync(indexFile).mtimeMs;
    } catch {
      return null;
    }
    if (!shell || shell.stamp !== stamp) shell = readShell(distDir, stamp);
    return shell.byRoute.get(routeKey(url)) ?? shell.page;
  };
}
