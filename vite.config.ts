import { defineConfig } from 'vite';

// Relative asset paths: the same build is served from any path and from the phone shells.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
  },
});
