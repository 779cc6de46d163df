import type { FastifyInstance } from 'fastify';
import { PackageList } from '../content/packageList';
import type { PackageRepository } from '../repositories/packages';
import { sendPlainText } from './plainText';

export async function packageRoutes(
  app: FastifyInstance,
  options: { packages: PackageRepository },
) {
  const { packages } = options;

  const packageList = new PackageList(packages);
  app.get('/package/GetAllPackages', async (_request, reply) => {
    const json = await packageList.json();
    return reply
      .header('cache-control', 'no-cache')
      .type('application/json; charset=utf-8')
      .send(json);
  });

  app.get<{ Params: { id: string } }>('/package/packagefile/:id', async (request, reply) => {
    const text = request.params.id;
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
