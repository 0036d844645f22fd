// Documents (agreements, the first-launch notice) and the publisher details of "关于我们".
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { int, NotFound, record } from '../input';
import { aboutUs, documentOf } from './store';

/** The version shown is the application's own, from the package it ships in. */
function appVersion(): string {
  // An unreadable or malformed package file gives an empty version, so the failure does not keep
  // the routes from registering.
  try {
    const pkg = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '';
  } catch {
    return '';
  }
}

export const infoRoutes: FastifyPluginAsync = async (app) => {
  const version = appVersion();

  app.get('/enjoy/file', async (request) => {
    const id = int(record(request.query).id, '文档编号', 1, 1_000_000);
    const doc = documentOf(app.db, id);
    if (!doc) throw new NotFound('文档不存在');
    return ok<'userAgreement.getUserAgreement'>(doc);
  });

  app.get('/myAboutUs/aboutUs', async () => {
    const values = aboutUs(app.db);
    return ok<'my.aboutUs'>({
      issuer: values.issuer ?? '',
      business: values.business ?? '',
      phone: values.phone ?? '',
      address: values.address ?? '',
      version,
    });
  });
};
