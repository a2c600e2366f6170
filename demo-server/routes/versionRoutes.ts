/*
 * Answers with one version object, built once when the route is registered.
 */
import type { FastifyInstance } from 'fastify';

export function versionRoutes(app: FastifyInstance, version: string, build: number): void {
  const body = { version, build };
  app.get('/current-version', () => body);
}
