import { defineConfig } from 'vite';
import { resolve } from 'node:path';

export default defineConfig({
  root: 'src/app/pages',
  publicDir: resolve(import.meta.dirname, 'public'),
  envDir: resolve(import.meta.dirname),
  base: './',
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'src/app/pages/index.html'),
        ulvo: resolve(import.meta.dirname, 'src/app/pages/ulvo/ulvo.html'),
      },
    },
  },
});
