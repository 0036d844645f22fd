import type { FastifyPluginAsync } from 'fastify';
import type { ContractRow } from '../contract';

export const contract: ContractRow[] = [];

export const complaintsRoutes: FastifyPluginAsync = async () => {};
