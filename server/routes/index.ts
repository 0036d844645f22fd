// Operation families of /api. Each family is a Fastify plugin in its own file under server/routes/,
// written with paths relative to /api (e.g. app.get('/noteAndArticle/myRecomMend', ...)),
// answering with ok()/fail() from ../envelope, and reaching the store as app.db.
import type { FastifyPluginAsync } from 'fastify';

const families: FastifyPluginAsync[] = [
  // Add each family here, e.g. `noteRoutes` imported from './note'.
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const family of families) await app.register(family);
};
