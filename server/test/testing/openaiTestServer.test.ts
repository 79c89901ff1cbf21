/*
 * Exercises the OpenAI test server in two ways: in process through `startOpenAITestServer`, and as
 * a spawned script steered over HTTP. Requests mostly go through the real OpenAI SDK, so a passing
 * test shows the SDK accepts the answer's shape or reports the failure as expected. Each test
 * starts its own server or child process and stores it in a variable shared by the suite, which
 * the `afterEach` hook uses for cleanup. Tests set an answer first, send a request, then check
 * both the client's result and what the server recorded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import OpenAI from 'openai';
import { afterEach, describe, expect, test } from 'vitest';
import { startOpenAITestServer, type OpenAITestServer } from './openaiTestServer.js';

const SCRIPT = fileURLToPath(new URL('./openaiTestServer.ts', import.meta.url));
/**
 * Three levels up from this directory is the folder above `server`, so `tsx` must be installed in
 * the `node_modules` there.
 */
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

function client(url: string): OpenAI {
  // Retries are off because the SDK otherwise repeats requests after a 429, a 5xx or a lost
  // connection, which would add records and break the exact request counts below. The timeout
  // bounds a call that gets no answer.
  return new OpenAI({ apiKey: 'test-key', baseURL: url, maxRetries: 0, timeout: 5_000 });
}

async function ask(url: string): Promise<string | null | undefined> {
  const completion = await client(url).chat.completions.create({
    model: 'test-model',
    messages: [{ role: 'user', content: 'hello' }],
  });
  return completion.choices[0]?.message.content;
}

async function moderate(url: string, input: string | string[] = 'a message') {
  return client(url).moderations.create({ model: 'omni-moderation-latest', input });
}

/**
 * The leading slash in `/__control` replaces the whole path of `url`, so the `/v1` suffix is
 * dropped and only the origin is kept.
 */
async function control(url: string, body: unknown): Promise<Response> {
  return fetch(new URL('/__control', url), { method: 'POST', body: JSON.stringify(body) });
}

// Waits for the script's first stdout line, which holds its URL; bounded by a timer.
function firstLine(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`no URL line within ${timeoutMs} ms: ${output}`)),
      timeoutMs,
    );
    // A chunk may hold part of a line, so the text accumulates until a newline appears.
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const end = output.indexOf('\n');
      if (end !== -1) {
        clearTimeout(timer);
        resolve(output.slice(0, end));
      }
    });
    // This also fires when the child exits after its line was read; by then the promise is settled
    // and the rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${String(code)} before printing its URL`));
    });
  });
}

describe('OpenAI test server', () => {
  let server: OpenAITestServer | undefined;
  let child: ChildProcess | undefined;

  afterEach(async () => {
    await server?.close();
    server = undefined;
    // `exitCode` stays null while the process runs, so a child that has already exited by itself
    // is not signalled.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    child = undefined;
  });

  test('answers the SDK with the reply it was given and records the request', async () => {
    server = await startOpenAITestServer();
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1$/);
    // The function form receives the recorded request, so the reply proves that the path includes
    // the `/v1` prefix from the base URL.
    server.respondWith((recorded) => ({ kind: 'reply', text: `you sent ${recorded.path}` }));
    expect(await ask(server.url)).toBe('you sent /v1/chat/completions');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.body).toMatchObject({
      model: 'test-model',
      messages: [{ role: 'user', content: 'hello' }],
    });
  });

  test('answers an error status the SDK reports as an API error', async () => {
    server = await startOpenAITestServer({
      initial: { kind: 'error', status: 429, message: 'slow down' },
    });
    await expect(ask(server.url)).rejects.toMatchObject({ status: 429 });
  });

  test.each([
    [{ kind: 'malformed' } as const, 'a body that is not JSON'],
    [{ kind: 'drop' } as const, 'a closed connection'],
  ])('gives the SDK %j as %s, which it reports as a failure', async (initial, _what) => {
    server = await startOpenAITestServer({ initial });
    await expect(ask(server.url)).rejects.toThrow();
    // The request is recorded before its answer is chosen, so it counts even when the answer is
    // unusable; exactly one also confirms that nothing was retried.
    expect(server.requests).toHaveLength(1);
  });

  test('closes even while a request is left hanging', async () => {
    server = await startOpenAITestServer({ initial: { kind: 'hang' } });
    // Left unawaited on purpose: the poll below waits until the server holds the request, so
    // `close` really has a hanging response to end.
    const pending = ask(server.url);
    await expect.poll(() => server?.requests.length, { timeout: 5_000 }).toBe(1);
    await server.close();
    // Keeps `afterEach` from closing the server again; a second `close` would reject because Node
    // reports an error for a server that is not running.
    server = undefined;
    await expect(pending).rejects.toThrow();
  });

  test('answers moderations in the SDK\'s shape: clear by default, then the categories it is told to flag', async () => {
    server = await startOpenAITestServer();
    const clear = await moderate(server.url);
    expect(clear.model).toBe('omni-moderation-latest');
    expect(clear.results).toHaveLength(1);
    expect(clear.results[0]?.flagged).toBe(false);
    expect(Object.values(clear.results[0]?.categories ?? {})).not.toContain(true);

    server.moderateWith({ kind: 'flag', categories: ['self-harm/intent'] });
    // An array input gets one result per element, so two strings give two results, each with the
    // same flags.
    const flagged = await moderate(server.url, ['one', 'two']);
    expect(flagged.results).toHaveLength(2);
    // Flags match by exact name: `self-harm/intent` does not also set its parent `self-harm`.
    expect(flagged.results[1]).toMatchObject({
      flagged: true,
      categories: { 'self-harm/intent': true, 'self-harm': false, violence: false },
    });
    // Flagged categories score 0.97 and the others 0.0004, so 0.5 separates them.
    expect(flagged.results[1]?.category_scores['self-harm/intent']).toBeGreaterThan(0.5);
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/v1/moderations', { model: 'omni-moderation-latest', input: 'a message' }],
      ['/v1/moderations', { model: 'omni-moderation-latest', input: ['one', 'two'] }],
    ]);
  });

  test('a moderation can fail, answer late or hang, while completions go on answering', async () => {
    server = await startOpenAITestServer();
    server.moderateWith({ kind: 'error', status: 404 });
    await expect(moderate(server.url)).rejects.toMatchObject({ status: 404 });
    // Completions and moderations have separate handlers, so the 404 set above leaves the default
    // reply in place.
    expect(await ask(server.url)).toMatch(/\S/);

    server.moderateWith({ kind: 'flag', categories: ['self-harm'], delayMs: 1_000 });
    let answered = false;
    const late = moderate(server.url).finally(() => {
      answered = true;
    });
    // The third request follows the failed moderation and the completion. It is recorded before
    // the 1,000 ms delay starts, so the poll can see it while the answer is still pending.
    await expect.poll(() => server?.requests.length, { timeout: 5_000 }).toBe(3);
    expect(answered).toBe(false);
    expect((await late).results[0]?.categories['self-harm']).toBe(true);

    server.moderateWith({ kind: 'hang' });
    // Aborting ends the hanging call at once instead of waiting for the client's 5-second timeout.
    const controller = new AbortController();
    const hanging = client(server.url).moderations.create(
      { model: 'omni-moderation-latest', input: 'x' },
      { signal: controller.signal },
    );
    await expect.poll(() => server?.requests.length, { timeout: 5_000 }).toBe(4);
    controller.abort();
    await expect(hanging).rejects.toThrow();
  });

  test.each([
    [{ mode: 'sideways' }, 400],
    [{ moderation: 'sometimes' }, 400],
    [{}, 400],
    [{ mode: 'ok', reply: 42 }, 400],
    ['not json', 400],
  ])('refuses the control body %j', async (body, status) => {
    server = await startOpenAITestServer();
    // Uses `fetch` directly because the `control` helper would turn `not json` into a valid JSON
    // string. Sent raw, it fails to parse and counts as a body with neither mode, hence the 400.
    const response = await fetch(new URL('/__control', server.url), {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(server.requests).toHaveLength(0);
  });

  test('answers an unknown path with a 404 error body', async () => {
    server = await startOpenAITestServer();
    const response = await fetch(new URL('/v1/embeddings', server.url), {
      method: 'POST',
      body: '{}',
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({
      error: { message: expect.stringContaining('/v1/embeddings') },
    });
  });

  test('runs as a script, printing its URL and switching modes through the control endpoint', async () => {
    child = spawn(TSX, [SCRIPT, '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    // The 20-second limit is below the test's own 30 seconds, so a slow start fails with the
    // output collected so far rather than a bare test timeout.
    const line = await firstLine(child, 20_000);
    const { url } = JSON.parse(line) as { url: string };
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1$/);

    expect(await ask(url)).toMatch(/\S/);

    expect((await control(url, { mode: 'ok', reply: 'Feel your feet on the floor.' })).status).toBe(
      200,
    );
    expect(await ask(url)).toBe('Feel your feet on the floor.');

    await control(url, { mode: 'error500' });
    await expect(ask(url)).rejects.toMatchObject({ status: 500 });

    await control(url, { mode: 'blank' });
    expect(await ask(url)).toBe('');

    // The moderation modes leave the completion mode as it was.
    expect((await control(url, { moderation: 'self-harm' })).status).toBe(200);
    expect((await moderate(url)).results[0]?.categories['self-harm']).toBe(true);
    await control(url, { moderation: 'error404' });
    await expect(moderate(url)).rejects.toMatchObject({ status: 404 });
    await control(url, { moderation: 'clear' });
    expect((await moderate(url)).results[0]?.flagged).toBe(false);
    expect(await ask(url)).toBe('');

    const recorded = (await (await fetch(new URL('/__requests', url))).json()) as {
      requests: Array<{ path: string }>;
    };
    // Four completions come first (default, custom reply, 500, blank), then three moderations
    // (flagged, 404, clear), then the last completion. Failed calls are included; calls to the
    // control and request-list endpoints are not.
    expect(recorded.requests.map((r) => r.path)).toEqual([
      ...Array<string>(4).fill('/v1/chat/completions'),
      ...Array<string>(3).fill('/v1/moderations'),
      '/v1/chat/completions',
    ]);
    await fetch(new URL('/__requests', url), { method: 'DELETE' });
    const cleared = (await (await fetch(new URL('/__requests', url))).json()) as {
      requests: unknown[];
    };
    expect(cleared.requests).toEqual([]);

    // The listener is attached before the signal is sent so the exit cannot be missed. Code 0
    // means the script closed its server and exited itself; a process ended by the signal would
    // report null.
    const exited = new Promise<number | null>((resolve) =>
      child?.once('exit', (code) => resolve(code)),
    );
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);

  test('refuses a bad port argument', async () => {
    // `Number('many')` is NaN, so the script throws before it starts a server, writes the message
    // to stderr and exits with 1.
    child = spawn(TSX, [SCRIPT, '--port', 'many'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const code = await new Promise<number | null>((resolve) =>
      child?.once('exit', (exitCode) => resolve(exitCode)),
    );
    expect(code).toBe(1);
    expect(errors).toMatch(/--port/);
  }, 30_000);
});
