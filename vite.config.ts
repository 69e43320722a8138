import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { screenChunk } from './scripts/screenChunk.ts';
import { SIGNED_IN_MODULES, signedInPreload } from './scripts/signedInPreload.ts';

const at = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));

export default defineConfig({
  plugins: [react(), signedInPreload()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the splash loads stays in the entry's file; with a screen group beside it the
            // bundler would otherwise cut the modules both use out into small files of their own.
            { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
            // The home screen with its first tab in one file; what the start screen and the
            // member request (fetched ahead on their own) share with it stays apart.
            screenChunk('HomePage', at('src/pages/HomePage.tsx'), at('src/main.tsx'), [at('src/pages/StartPage.tsx'), ...SIGNED_IN_MODULES.map(at)]),
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
