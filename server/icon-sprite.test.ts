/*
 * Checks the icon sprite: first how one Vue component's template becomes a symbol, then that the
 * finished sprite covers the icon ids used under src/. The second test scans the real sources, so
 * naming an icon there without a matching symbol fails it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconSprite, symbolId, symbolOf } from '../scripts/icon-sprite';

const ROOT = path.resolve(import.meta.dirname, '..');

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? vueFiles(full) : d.name.endsWith('.vue') ? [full] : [];
  });
}

describe('the icon sprite in the page', () => {
  it('keeps an icon\'s viewBox and drawing, and leaves its bindings and comments out', () => {
    const sfc = `<script setup lang="ts">defineProps<{ liked?: boolean }>();</script>
<template>
  <!-- Like -->
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d="M1 2z" :fill="liked ? 'currentColor' : 'none'" stroke="currentColor" />
  </svg>
</template>`;
    expect(symbolId('IconHomeFill')).toBe('icon-home-fill');
    expect(symbolOf('IconLike', sfc)).toBe('<symbol id="icon-like" viewBox="0 0 24 24"><path d="M1 2z" stroke="currentColor" /></symbol>');
  });

  it('holds every symbol a template names', () => {
    const sprite = iconSprite(ROOT);
    const named = new Set<string>();
    for (const file of vueFiles(path.join(ROOT, 'src'))) {
      // The two spellings fill separate groups, so one of them is undefined in each match.
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/#(icon-[a-z-]+)|'(icon-[a-z-]+)'/g)) named.add(m[1] ?? m[2]);
    }
    // Without this, an expression that finds nothing would let the loop below pass.
    expect(named.size).toBeGreaterThan(10);
    // The id is compared along with the result so that a failure names it.
    for (const id of named) expect([id, sprite.includes(`<symbol id="${id}"`)]).toEqual([id, true]);
  });
});
