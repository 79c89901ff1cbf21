/** Refuses input holding NUL characters: PostgreSQL cannot store them, so both databases refuse them alike. */
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

/** Walks the value with a list of its own instead of recursion, so no input can exhaust the stack. */
function holdsNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\u0000')) return true;
    } else if (Array.isArray(next)) {
      // One at a time: spreading a long list into push() would itself overflow.
      for (const entry of next as unknown[]) pending.push(entry);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, entry] of Object.entries(next)) {
        if (key.includes('\u0000')) return true;
        pending.push(entry);
      }
    }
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
