// Wallet family: rewards through the stand-in WeChat Pay page, the wallet and its bill and
// withdrawals.
import type { FastifyPluginAsync } from 'fastify';
import { rewardRoutes } from './rewardRoutes';
import { walletRoutes as walletOperations } from './walletRoutes';

export const walletRoutes: FastifyPluginAsync = async (app) => {
  await app.register(rewardRoutes);
  await app.register(walletOperations);
};
