import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import pxtorem from 'postcss-pxtorem';
import { vantIconFont } from './scripts/vant-icon-font.ts';
import { clientSettings } from './scripts/settings.ts';
import { precompress } from './scripts/precompress.ts';
import { routePreload } from './scripts/route-preload.ts';
import { iconSpritePlugin } from './scripts/icon-sprite.ts';

const backend = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  plugins: [
    vue(),
    // Vant widgets used in templates are imported one by one, with their own styles.
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantIconFont(),
    iconSpritePlugin(),
    routePreload(),
    precompress(),
  ],
  define: {
    ...clientSettings(process.env),
    // Every component uses <script setup>: without the Options API Vue's runtime is smaller.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: {
      plugins: [
        // Vant is drawn for a 375 px wide design in px; our root font size is width / 7.5,
        // so 50 px at 375: converting Vant's px with root value 50 makes it scale with the page.
        pxtorem({
          rootValue: 50,
          propList: ['*'],
          minPixelValue: 2,
          exclude: (file: string) => !/node_modules[\\/]vant[\\/]/.test(file),
        }),
      ],
    },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2020',
    assetsInlineLimit: 2048,
  },
  server: {
    proxy: {
      '/api': backend,
      '/files': backend,
      '/__dev': backend,
      '/dev': backend,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // A limit for a test that hangs, not a speed target: a cold first run on a busy machine
          // (every file transformed anew, the stand-in seeding beside it) takes far longer than a warm one.
          testTimeout: 30_000,
          hookTimeout: 60_000,
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Vant's ES build imports its CSS; let Vite handle it instead of Node.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 60_000,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Journeys run side by side against one stand-in: a screen's answer may take seconds, not one.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
        },
      },
      {
        extends: true,
        test: {
          // The main paths again in WebKit (the engine of every iPhone browser and web view), against
          // the same stand-in set-up; MiniBrowser needs a display, which the second set-up starts.
          name: 'e2e-webkit',
          environment: 'node',
          include: ['e2e/webkit/**/*.wk.ts'],
          globalSetup: ['e2e/global-setup.ts', 'e2e/webkit/display.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
