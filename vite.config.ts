import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The oldest system web view the phone builds accept (kept equal to
// android.minWebViewVersion in capacitor.config.ts).
export const webViewFloor = 'chrome89';

// Start-up imports the app module (React, the UI kit, the route table) only once the device
// store is read, so that it evaluates during the opening pause (see src/main.tsx). The page
// still fetches it, and what it imports, from the start, next to the entry script.
function preloadAppModule(entry = '/src/mount_app.tsx'): Plugin {
  return {
    name: 'preload-app-module',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const app = chunks.find(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(entry),
        );
        if (app?.type !== 'chunk') return [];
        const inHtml = new Set(
          chunks.flatMap((chunk) =>
            chunk.type === 'chunk' && chunk.isEntry ? [chunk.fileName, ...chunk.imports] : [],
          ),
        );
        return [app.fileName, ...app.imports]
          .filter((file) => !inHtml.has(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadAppModule()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: [webViewFloor, 'safari15'], sourcemap: false, chunkSizeWarningLimit: 700 },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
