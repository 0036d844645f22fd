// Builds the SafeHtml harness page (the real view and sanitizer, no app around them) into outDir.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { clientSettings } from '../../scripts/settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const harnessPath = '/e2e/harness/safe-html.html';

export async function buildHarness(outDir: string): Promise<void> {
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue()],
    define: clientSettings(process.env),
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.join(root, harnessPath) } },
  });
}
