import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { signedInPreload } from './scripts/signedInPreload.ts';

export default defineConfig({
  plugins: [react(), signedInPreload()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
