/*
 * Registers no routes; sitePages awaits it before the other page plugins.
 */
import type { FastifyPluginAsync } from 'fastify';

export const membersPages: FastifyPluginAsync = async () => {};
