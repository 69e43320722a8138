import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { screenChunk, sharedChunk } from './scripts/screenChunk.ts';
import { SIGNED_IN_MODULES, signedInPreload } from './scripts/signedInPreload.ts';

const at = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));
const entry = at('src/main.tsx');
const start = at('src/pages/StartPage.tsx');
const home = at('src/pages/HomePage.tsx');
const signedIn = SIGNED_IN_MODULES.map(at);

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
            // The two first screens each in one file, and what both load in a third: the home
            // screen with its first tab, the start screen with its own parts. The member
            // request's code is fetched ahead on its own and stays apart.
            sharedChunk('screens', [start, home], entry, signedIn),
            screenChunk('HomePage', home, entry, [start, ...signedIn]),
          ],
        },
      },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
