/*
 * Pushes small timed jobs into a queue and compares the order they ran in with the lines the queue
 * logged. Each test builds its own queue and calls `drain` before reading results, since jobs
 * finish only after `push` has returned.
 */
import { describe, expect, test } from 'vitest';
import { BackgroundQueue } from '../src/background.js';
import { capturedLog } from './testing/helper.js';

function queue(maxPending?: number) {
  const { log, lines } = capturedLog('info');
  return { jobs: new BackgroundQueue(log, maxPending), logged: lines };
}

describe('the background queue', () => {
  test('runs jobs one after another in order; a failing job is logged and the next still runs', async () => {
    const { jobs, logged } = queue();
    const ran: string[] = [];
    let running = 0;
    const job = (name: string, fail = false) => async () => {
      running += 1;
      // A failed expectation here is thrown inside the job, so it would show up below as a missing
      // name and an extra log line.
      expect(running).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 5));
      ran.push(name);
      // Counted down before the throw, so the failing job does not make the next one look
      // concurrent.
      running -= 1;
      if (fail) throw new Error('mail server said no');
    };
    jobs.push('a', job('a'));
    jobs.push('b', job('b', true));
    jobs.push('c', job('c'));
    expect(ran).toEqual([]);
    await jobs.drain();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(logged()).toEqual([expect.objectContaining({ msg: 'background job failed', job: 'b' })]);
  });

  test('drain also waits for jobs queued while it waits', async () => {
    const { jobs } = queue();
    const ran: string[] = [];
    jobs.push('first', async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Pushed while `drain` is already waiting, so waiting only for the jobs known at the call
      // would miss it.
      jobs.push('queued meanwhile', async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        ran.push('second');
      });
      ran.push('first');
    });
    await jobs.drain();
    expect(ran).toEqual(['first', 'second']);
  });

  test('a full queue drops the new job and logs it', async () => {
    const { jobs, logged } = queue(2);
    const ran: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // Job 0 is running and does not count towards the limit; jobs 1 and 2 fill it, and job 3 is
      // dropped.
      jobs.push(`job ${i}`, async () => {
        ran.push(i);
      });
    }
    await jobs.drain();
    // The first started at once, so two more found room.
    expect(ran).toEqual([0, 1, 2]);
    expect(logged()).toEqual([expect.objectContaining({ msg: 'background queue full; job dropped', job: 'job 3' })]);
  });
});
