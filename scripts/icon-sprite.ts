import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// An icon drawn as a component costs an instance each time, and the first screen draws two dozen.
// So every icon's drawing is also put once into the page as a <symbol>, and the first screen's
// templates draw <svg><use href="#icon-…"></svg>, which Vue keeps as plain static markup. The
// Icon*.vue files stay the one source of each drawing; other screens use them as components.
const ICON_DIRS = ['src/app/icons', 'src/feed/cards/icons', 'src/feed/header/icons', 'src/feed/screens/icons', 'src/feed/vote'];

/** "IconHomeFill" → "icon-home-fill". */
export function symbolId(component: string): string {
  return component.replace(/^Icon/, 'icon').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** One icon component's template as a <symbol>: its viewBox and drawing, without Vue bindings or comments. */
export function symbolOf(component: string, sfc: string): string {
  const svg = /<svg\b([^>]*)>([\s\S]*?)<\/svg>/.exec(sfc);
  if (!svg) throw new Error(`${component}: no <svg> in its template`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(svg[1])?.[1];
  if (!viewBox) throw new Error(`${component}: its <svg> has no viewBox`);
  const drawing = svg[2]
    .replace(/<!--[\s\S]*?-->/g, '')
    // A bound attribute (the like icon's ":fill") is left to the <svg> that uses the symbol.
    .replace(/\s(?::|v-|@)[\w:.-]+="[^"]*"/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return `<symbol id="${symbolId(component)}" viewBox="${viewBox}">${drawing}</symbol>`;
}

/** The sprite of every icon component under the icon folders. */
export function iconSprite(root: string): string {
  const symbols: string[] = [];
  for (const dir of ICON_DIRS) {
    for (const file of fs.readdirSync(path.join(root, dir)).sort()) {
      if (!/^Icon[A-Z]\w*\.vue$/.test(file)) continue;
      symbols.push(symbolOf(file.replace(/\.vue$/, ''), fs.readFileSync(path.join(root, dir, file), 'utf8')));
    }
  }
  return `<svg class="icon-sprite" aria-hidden="true" focusable="false" xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>`;
}

export function iconSpritePlugin(): Plugin {
  let root = '';
  return {
    name: 'brelmont:icon-sprite',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml(html) {
      return html.replace(/<body>\s*/, (body) => `${body}${iconSprite(root)}\n    `);
    },
  };
}
