/** Chooses the rate-limit counter store from the settings: Redis when REDIS_URL is set, else memory. */
import { Redis } from 'ioredis';
import type { Logger } from 'pino';
import { MemoryStore, RateLimiter, RedisStore } from './index.js';

export function createRateLimiter(redisUrl: string | undefined, log: Logger): RateLimiter {
  if (!redisUrl) return new RateLimiter(new MemoryStore());
  // Few retries: while Redis is down, limited requests fail quickly instead of queueing.
  const redis = new Redis(redisUrl, { maxRetriesPerRequest: 2 });
  redis.on('error', (err: Error) => log.error({ err: { message: err.message } }, 'redis error'));
  return new RateLimiter(new RedisStore(redis));
}
