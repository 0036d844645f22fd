/*
 * Adds no routes and lists no contract rows; apiRoutes registers it third.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ContractRow } from '../contract';

export const contract: ContractRow[] = [];

export const feedRoutes: FastifyPluginAsync = async () => {};
