import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // fake clocks keep tests fast; the margin is for a machine that is busy with other work
    testTimeout: 15_000,
    // style sheets stay unloaded, but their text can be read (the design tokens)
    css: { include: [/\.css\?raw$/], modules: { classNameStrategy: 'non-scoped' } },
    env: {
      VITE_SERVICE_BASE_URL: 'http://service.test/api',
      VITE_PICTURE_HOST_ROOT: 'http://pictures.test/',
      VITE_SERVICE_HOST_ROOT: 'http://service.test',
      VITE_CONTACT_ADDRESS: '测试路 1 号',
      VITE_CONTACT_EMAIL: 'contact@service.test',
    },
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', setupFiles: ['src/test/setup.ts'], include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'] },
      },
      // the stand-in is a Node server: its tests run without a DOM
      { extends: true, test: { name: 'stand-in', environment: 'node', include: ['dev-service/**/*.test.ts'] } },
    ],
  },
});
