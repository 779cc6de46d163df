import fs from 'node:fs';
import { buildApp } from './app';
import { readSettings } from './settings/settings';

const settings = readSettings();
fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
const app = await buildApp(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
// e2e/ reads this line to learn the port when PORT=0.
console.log(`Scrivlet is listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
