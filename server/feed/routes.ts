// The feed family: items, likes, comments, collections, votes, publishing, search and carousels.
import type { FastifyPluginAsync } from 'fastify';
import { feedListRoutes } from './lists';
import { feedActionRoutes } from './actions';
import { feedPublishRoutes } from './publish';

export const feedRoutes: FastifyPluginAsync = async (app) => {
  await app.register(feedListRoutes);
  await app.register(feedActionRoutes);
  await app.register(feedPublishRoutes);
};
