/*
 * Registers no routes; sitePages still awaits it between its neighbours' plugins.
 */
import type { FastifyPluginAsync } from 'fastify';

export const filesPages: FastifyPluginAsync = async () => {};
