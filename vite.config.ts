import { defineConfig } from 'vite';
import { resolve } from 'node:path';

export default defineConfig({
  root: 'src/app/pages',
  publicDir: resolve(__dirname, 'public'),
  envDir: resolve(__dirname),
  base: './',
  build: {
    outDir: resolve(__dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rollupOptions: {
      input: {
        index: resolve(__dirname, 'src/app/pages/index.html'),
        ulvo: resolve(__dirname, 'src/app/pages/ulvo/ulvo.html'),
      },
    },
  },
});
