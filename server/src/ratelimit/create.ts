/** Chooses the rate-limit counter store from the settings: Redis when REDIS_URL is set, else memory. */
import { Redis } from 'ioredis';
import type { Logger } from 'pino';
import { MemoryStore, RateLimiter, RedisStore } from './index.js';

/** The limiter for the settings; with Redis it resolves once connected and rejects when Redis cannot be reached. */
export async function createRateLimiter(redisUrl: string | undefined, log: Logger): Promise<RateLimiter> {
  if (!redisUrl) return new RateLimiter(new MemoryStore());
  // Few retries: while Redis is down, limited requests fail quickly instead of queueing.
  const redis = new Redis(redisUrl, { maxRetriesPerRequest: 2, lazyConnect: true });
  let lastError: Error | undefined;
  redis.on('error', (err: Error) => {
    lastError = err;
    log.error({ err: { message: err.message } }, 'redis error');
  });
  try {
    await redis.connect();
  } catch (err) {
    redis.disconnect();
    // connect() only says the connection closed; the socket's own error says why.
    throw lastError ?? err;
  }
  return new RateLimiter(new RedisStore(redis));
}
