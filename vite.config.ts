import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  base: './',
  // Routes live in the hash; a missing file must answer 404, not the app's page.
  appType: 'mpa',
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Maps are kept for crash symbolication but not advertised to browsers.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 600,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    css: false,
  },
});
