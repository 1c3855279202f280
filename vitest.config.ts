import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

// Sets the zone for the config's own process; test.env covers the tests.
process.env.TZ = 'America/Montevideo';

export default defineConfig({
  resolve: { alias: { '@store': fileURLToPath(new URL('./stores/dorvak.json', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'America/Montevideo' },
  },
});
