/** Refuses input holding NUL characters: PostgreSQL cannot store them, so both databases refuse them alike. */
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, entry]) => key.includes('\u0000') || holdsNul(entry));
  }
  return false;
}

export function installNulGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body)) {
      throw badRequest('Text must not contain NUL characters');
    }
  });
}
