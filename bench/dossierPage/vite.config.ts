// The project's own build, with the benchmark page as its one page.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import project from '../../vite.config';

export default defineConfig((env) =>
  mergeConfig(project(env), {
    build: { rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) } },
  }),
);
