import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings/settings';

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (!fs.existsSync(settings.gameDir)) {
    throw new Error(`the built game is missing at ${settings.gameDir}: run "npm run build" first`);
  }
  await app.register(fastifyStatic, { root: settings.gameDir, index: ['index.html'], list: false });
  return app;
}
