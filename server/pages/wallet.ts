/*
 * Registers no routes; sitePages awaits it last of its page plugins.
 */
import type { FastifyPluginAsync } from 'fastify';

export const walletPages: FastifyPluginAsync = async () => {};
