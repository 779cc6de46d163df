/*
 * Serves the list of word packages and the body of a single one; neither handler asks for a
 * session. Both successful answers are marked `no-cache`, so a cache may store them but must check
 * with the server before reusing them.
 */
import type { FastifyInstance } from 'fastify';
import { builtInWordPackageId } from '../content/seed';
import type { PackageRepository } from '../repositories/packages';
import { sendPlainText } from './plainText';

export async function packageRoutes(
  app: FastifyInstance,
  options: { packages: PackageRepository },
) {
  const { packages } = options;

  app.get('/package/GetAllPackages', async (_request, reply) => {
    reply.header('cache-control', 'no-cache');
    const list = await packages.list();
    // The game ships with package 4 already on the phone.
    return list.map((p) => ({
      id: p.id,
      downloaded: p.id === builtInWordPackageId,
      title: p.title,
      levelCount: p.levelCount,
      preview: p.preview,
    }));
  });

  app.get<{ Params: { id: string } }>('/package/packagefile/:id', async (request, reply) => {
    const text = request.params.id;
    // Nine digits at most keep the id within 999999999, exact as a number. Leading zeros pass, so
    // "007" asks for package 7.
    if (!/^\d{1,9}$/.test(text)) {
      return sendPlainText(reply, 400, 'The package id must be a whole number');
    }
    const body = await packages.bodyOf(Number(text));
    if (body === undefined) {
      return sendPlainText(reply, 404, 'There is no package with this id');
    }
    return reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(body);
  });
}
