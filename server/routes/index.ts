// Operation families of /api. Each family registers its plugins (kept in the family's own folder)
// from a file here, written with paths relative to /api (e.g. app.get('/noteAndArticle/myRecomMend', ...)),
// answering with ok()/fail() from ../envelope, throwing bad input and "not signed in" (../input, ../auth)
// for the error handler to answer, and reaching the store as app.db.
import type { FastifyPluginAsync } from 'fastify';
import { membersRoutes } from './members';
import { filesRoutes } from './files';
import { feedRoutes } from './feed';
import { complaintsRoutes } from './complaints';
import { walletRoutes } from './wallet';

const families: FastifyPluginAsync[] = [
  membersRoutes,
  filesRoutes,
  feedRoutes,
  complaintsRoutes,
  walletRoutes,
];

export const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const family of families) await app.register(family);
};
