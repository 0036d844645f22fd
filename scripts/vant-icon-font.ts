import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Vant inlines its icon font as base64 in the icon stylesheet (about 27 KB gzip), and every
// widget that shows an icon pulls that stylesheet in. We move the font into its own file:
// browsers fetch a font only when a glyph of it is drawn, so screens without Vant icons never pay.
// The remote fallbacks are dropped: they point at a foreign CDN the CSP would refuse anyway.
const FONT_FILE = 'vant-icon.woff2';

export function vantIconFont(): Plugin {
  const require = createRequire(import.meta.url);
  let cssPath = '';
  return {
    name: 'brelmont:vant-icon-font',
    enforce: 'pre',
    configResolved() {
      cssPath = join(dirname(require.resolve('vant/package.json')), 'es', 'icon', 'index.css');
      const fontPath = join(dirname(cssPath), FONT_FILE);
      if (existsSync(fontPath)) return;
      const css = readFileSync(cssPath, 'utf8');
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css);
      if (m) writeFileSync(fontPath, Buffer.from(m[1], 'base64'));
    },
    transform(code, id) {
      if (!id.split('?')[0].endsWith(join('vant', 'es', 'icon', 'index.css'))) return null;
      return code.replace(/src:url\(data:font\/woff2;charset=utf-8;base64,[^)]*\)[^;}]*/, `src:url(./${FONT_FILE}) format("woff2")`);
    },
  };
}
