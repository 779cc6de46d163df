import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { claimDataFolder, prepareDataFolder } from './database/dataFolder';
import { readSettings, trustProxyNotice } from './settings/settings';

let app: FastifyInstance;
let release = () => {};
try {
  const settings = readSettings();
  // The SQLite file is this server's alone; on PostgreSQL any number of servers may share.
  if (settings.databaseUrl === '') {
    prepareDataFolder(settings.dataDir);
    release = claimDataFolder(settings.dataDir);
  }
  const notice = trustProxyNotice(settings);
  if (notice) console.log(notice);
  app = await buildApp(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  // e2e/ reads this line to learn the port when PORT=0.
  console.log(`Scrivlet is listening on ${address}`);
} catch (error) {
  // What is wrong in one line (a setting, the database, the port), not a stack to read through.
  console.error(`Scrivlet cannot start: ${error instanceof Error ? error.message : String(error)}`);
  release();
  process.exit(1);
}
process.on('exit', () => release());

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
