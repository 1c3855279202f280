import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';

// The store is chosen at build time (STORE=dorvak by default) and compiled in.
const store = process.env.STORE || 'dorvak';
const storeFile = fileURLToPath(new URL(`./stores/${store}.json`, import.meta.url));
if (!existsSync(storeFile)) throw new Error(`Unknown store "${store}": ${storeFile} does not exist`);

export default defineConfig({
  resolve: { alias: { '@store': storeFile } },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
  },
  server: {
    port: 5173,
    proxy: {
      '/app_endpoints': 'http://localhost:8101',
      '/fotos': 'http://localhost:8101',
      '/creditos_app.php': 'http://localhost:8101',
      '/privacy_policy.html': 'http://localhost:8101',
      '/producto.php': 'http://localhost:8101',
      '/mercado_pago.php': 'http://localhost:8101',
    },
  },
});
