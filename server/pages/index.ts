// Pages and files outside /api on the same origin: development pages that stand in for outside
// services (SMS outbox, WeChat authorisation, WeChat Pay) and the stored files under the picture base.
import type { FastifyPluginAsync } from 'fastify';
import { membersPages } from './members';
import { filesPages } from './files';
import { walletPages } from './wallet';

const families: FastifyPluginAsync[] = [membersPages, filesPages, walletPages];

export const sitePages: FastifyPluginAsync = async (app) => {
  for (const family of families) await app.register(family);
};
