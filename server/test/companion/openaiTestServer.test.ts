/*
 * Checks the fake OpenAI server that other tests depend on, both started in-process and run as a
 * standalone script. In-process tests set answers through the initial option or respondWith and
 * read server.requests; the script is steered over HTTP through its control and requests
 * endpoints. The real OpenAI SDK acts as the client for chat calls, so the answers must be ones it
 * can parse or report as failures. Whatever a test starts goes into the shared server or child
 * variable, from which afterEach cleans up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import OpenAI from 'openai';
import { afterEach, describe, expect, test } from 'vitest';
import { startOpenAITestServer, type OpenAITestServer } from './openaiTestServer.js';

/**
 * Both paths are resolved from this module's own location, so the script tests work from whichever
 * directory the runner was started in.
 */
const SCRIPT = fileURLToPath(new URL('./openaiTestServer.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../../node_modules/.bin/tsx', import.meta.url));

function client(url: string): OpenAI {
  // Retries are switched off so that one ask makes one request; the recorded counts below depend
  // on it.
  return new OpenAI({ apiKey: 'test-key', baseURL: url, maxRetries: 0, timeout: 5_000 });
}

async function ask(url: string): Promise<string | null | undefined> {
  const completion = await client(url).chat.completions.create({
    model: 'test-model',
    messages: [{ role: 'user', content: 'hello' }],
  });
  return completion.choices[0]?.message.content;
}

async function control(url: string, body: unknown): Promise<Response> {
  // The leading slash replaces the whole path of the base URL, so a URL ending in /v1 leads to
  // /__control at the root.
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
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is accumulated because a chunk may end in the middle of the line. The text up to
      // the first newline is the result, and the timeout message shows whatever had arrived.
      output += chunk.toString('utf8');
      const end = output.indexOf('\n');
      if (end !== -1) {
        clearTimeout(timer);
        resolve(output.slice(0, end));
      }
    });
    // Fails early when the script dies during startup. After the line has been found, a later exit
    // changes nothing, since a promise settles once.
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
    // Kills a script that a failed test left running. An exitCode of null means the process has
    // not exited by itself.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    child = undefined;
  });

  test('answers the SDK with the reply it was given and records the request', async () => {
    server = await startOpenAITestServer();
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v1$/);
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

  // Both answers must surface as a rejection from the SDK, and the single recorded request
  // confirms that even a dropped connection is not tried again with this client.
  test.each([
    [{ kind: 'malformed' } as const, 'a body that is not JSON'],
    [{ kind: 'drop' } as const, 'a closed connection'],
  ])('gives the SDK %j as %s, which it reports as a failure', async (initial, _what) => {
    server = await startOpenAITestServer({ initial });
    await expect(ask(server.url)).rejects.toThrow();
    expect(server.requests).toHaveLength(1);
  });

  test('closes even while a request is left hanging', async () => {
    server = await startOpenAITestServer({ initial: { kind: 'hang' } });
    // Left unawaited on purpose, since the server will not answer. The poll waits until the
    // request has arrived, so that close really meets an open one; the SDK call must then reject.
    const pending = ask(server.url);
    await expect.poll(() => server?.requests.length, { timeout: 5_000 }).toBe(1);
    await server.close();
    // Stops afterEach from closing the same server twice.
    server = undefined;
    await expect(pending).rejects.toThrow();
  });

  test.each([
    [{ mode: 'sideways' }, 400],
    [{ mode: 'ok', reply: 42 }, 400],
    ['not json', 400],
  ])('refuses the control body %j', async (body, status) => {
    server = await startOpenAITestServer();
    const response = await fetch(new URL('/__control', server.url), {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    // Control calls are not recorded among the requests, not even refused ones.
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
    // Waits up to 20 seconds for the script to start, which leaves time for the remaining steps
    // within the 30-second limit of the test.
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

    const recorded = (await (await fetch(new URL('/__requests', url))).json()) as {
      requests: Array<{ path: string }>;
    };
    // Four calls to ask came before this: the default reply, the set reply, the 500 and the blank
    // one. The control posts in between do not appear in the list.
    expect(recorded.requests.map((r) => r.path)).toEqual(Array(4).fill('/v1/chat/completions'));
    await fetch(new URL('/__requests', url), { method: 'DELETE' });
    const cleared = (await (await fetch(new URL('/__requests', url))).json()) as {
      requests: unknown[];
    };
    expect(cleared.requests).toEqual([]);

    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) =>
      child?.once('exit', (code) => resolve(code)),
    );
    child.kill('SIGTERM');
    // A process ended by the signal itself would report null, so 0 shows that the script handles
    // SIGTERM and exits on its own.
    expect(await exited).toBe(0);
  }, 30_000);

  test('refuses a bad port argument', async () => {
    child = spawn(TSX, [SCRIPT, '--port', 'many'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    const code = await new Promise<number | null>((resolve) =>
      child?.once('exit', (exitCode) => resolve(exitCode)),
    );
    expect(code).toBe(1);
    // The error text has to name the argument at fault, not merely end with a failing code.
    expect(errors).toMatch(/--port/);
  }, 30_000);
});
