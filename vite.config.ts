import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The oldest system web view the phone builds accept (kept equal to
// android.minWebViewVersion in capacitor.config.ts).
export const webViewFloor = 'chrome89';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: [webViewFloor, 'safari15'], sourcemap: false, chunkSizeWarningLimit: 700 },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
});
