import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { readSettings } from './settings/settings';

let app: FastifyInstance;
try {
  const settings = readSettings();
  fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  app = await buildApp(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  // e2e/ reads this line to learn the port when PORT=0.
  console.log(`Scrivlet is listening on ${address}`);
} catch (error) {
  // What is wrong in one line (a setting, the database, the port), not a stack to read through.
  console.error(`Scrivlet cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
