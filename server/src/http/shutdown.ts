/**
 * A clean stop. Once closing starts, every answer carries `Connection: close`, so keep-alive
 * connections end after their answer instead of being cut; requests still waiting when the grace
 * period ends are answered 503 with an `error`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

export const SHUTDOWN_ANSWER = 'The service is restarting. Please try again in a moment.';
/** After the 503 answers, how long the last connections (say, one still sending its headers) get before they are cut. */
const LAST_CONNECTIONS_MS = 1_000;

const waitingReplies = new WeakMap<FastifyInstance, Set<FastifyReply>>();

/** Keeps track of requests still to be answered, and marks answers given while closing. */
export function installShutdown(app: FastifyInstance): void {
  const waiting = new Set<FastifyReply>();
  waitingReplies.set(app, waiting);
  let closing = false;
  app.addHook('onRequest', async (_request, reply) => {
    waiting.add(reply);
    // 'close' comes once the answer is sent or the connection has gone, whichever is first.
    reply.raw.once('close', () => waiting.delete(reply));
  });
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) void reply.header('connection', 'close');
  });
}

/** Answers 503 to every request still waiting; gives how many there were. */
export function refuseWaiting(app: FastifyInstance): number {
  let refused = 0;
  for (const reply of waitingReplies.get(app) ?? []) {
    if (reply.sent || reply.raw.headersSent) continue;
    refused += 1;
    void reply.code(503).header('connection', 'close').send({ error: SHUTDOWN_ANSWER });
  }
  return refused;
}

/**
 * Closes the app: new requests get 503 at once (Fastify's return503OnClosing), running ones have
 * `graceMs` to finish, then the rest are answered 503 and, shortly after, any connection left is cut.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  let lastConnections: NodeJS.Timeout | undefined;
  const grace = setTimeout(() => {
    const refused = refuseWaiting(app);
    app.log.warn({ refused }, 'requests still running when the grace period ended were answered 503');
    lastConnections = setTimeout(() => app.server.closeAllConnections(), LAST_CONNECTIONS_MS);
    lastConnections.unref();
  }, graceMs);
  grace.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(grace);
    clearTimeout(lastConnections);
  }
}
