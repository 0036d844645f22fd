// Members: sign-in (SMS code, WeChat code), the user centre's profile, counters, payment password,
// fans and following, and the documents and publisher details.
import type { FastifyPluginAsync } from 'fastify';
import { signinRoutes } from './signinRoutes';
import { profileRoutes } from './profileRoutes';
import { followRoutes } from './followRoutes';
import { infoRoutes } from './infoRoutes';

export const membersRoutes: FastifyPluginAsync = async (app) => {
  await app.register(signinRoutes);
  await app.register(profileRoutes);
  await app.register(followRoutes);
  await app.register(infoRoutes);
};
