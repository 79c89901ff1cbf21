/**
 * A small in-process queue for work done after the answer has gone (reset links, notice mails):
 * one job at a time, a failing job is logged and the next one runs, and shutdown waits for it to empty.
 */
import type { FastifyBaseLogger } from 'fastify';

/** Jobs waiting at most; beyond it a new job is dropped and logged, so a flood cannot exhaust memory. */
export const MAX_PENDING_JOBS = 1_000;

interface Job {
  name: string;
  run: () => Promise<void>;
}

export class BackgroundQueue {
  private readonly pending: Job[] = [];
  private running: Promise<void> | undefined;

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly maxPending = MAX_PENDING_JOBS,
  ) {}

  /** Queues `run`; it starts after the jobs queued before it. */
  push(name: string, run: () => Promise<void>): void {
    if (this.pending.length >= this.maxPending) {
      this.log.error({ job: name }, 'background queue full; job dropped');
      return;
    }
    this.pending.push({ name, run });
    this.running ??= this.work();
  }

  /** Resolves once every queued job, also one queued meanwhile, has run. */
  async drain(): Promise<void> {
    while (this.running) await this.running;
  }

  private async work(): Promise<void> {
    for (let job = this.pending.shift(); job; job = this.pending.shift()) {
      try {
        await job.run();
      } catch (err) {
        this.log.error({ err, job: job.name }, 'background job failed');
      }
    }
    this.running = undefined;
  }
}
