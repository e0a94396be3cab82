import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { contentBundle } from './tools/vite/contentBundle.ts';

const root = resolve(import.meta.dirname, 'www');

// The pages live in www/; sources and content sit beside it and are bundled in.
export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [contentBundle(resolve(import.meta.dirname, 'content'))],
  server: { fs: { allow: [import.meta.dirname] } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        main: resolve(root, 'main.html'),
        boardlab: resolve(root, 'boardlab.html'),
        showcase: resolve(root, 'showcase.html'),
      },
    },
  },
  preview: { port: 4173 },
});
