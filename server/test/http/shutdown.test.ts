import net from 'node:net';
import { describe, expect, test } from 'vitest';
import type { Companion } from '../../src/companion/index.js';
import { closeGracefully, SHUTDOWN_ANSWER } from '../../src/http/shutdown.js';
import { build, consentingAccountWithThread } from '../testing/helper.js';

/** One keep-alive connection speaking raw HTTP/1.1, so the test sees exactly what the server does with it. */
class Connection {
  private readonly socket: net.Socket;
  private buffer = '';
  readonly ended: Promise<'closed' | 'reset'>;

  constructor(port: number) {
    this.socket = net.connect(port, '127.0.0.1');
    this.socket.setEncoding('utf8');
    this.socket.on('data', (chunk: string) => (this.buffer += chunk));
    this.ended = new Promise((resolve) => {
      this.socket.on('error', () => resolve('reset'));
      this.socket.on('close', (hadError) => resolve(hadError ? 'reset' : 'closed'));
    });
  }

  send(method: string, path: string, token: string, body?: unknown): void {
    const payload = body === undefined ? '' : JSON.stringify(body);
    const headers = [`${method} ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: keep-alive', `Authorization: Bearer ${token}`];
    if (payload) headers.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(payload)}`);
    this.socket.write(`${headers.join('\r\n')}\r\n\r\n${payload}`);
  }

  /** The next whole answer: status, lower-case headers and the body. */
  async answer(): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    for (let i = 0; i < 400; i += 1) {
      const end = this.buffer.indexOf('\r\n\r\n');
      if (end >= 0) {
        const [statusLine = '', ...lines] = this.buffer.slice(0, end).split('\r\n');
        const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
        const length = Number(headers['content-length'] ?? 0);
        if (this.buffer.length >= end + 4 + length) {
          const body = this.buffer.slice(end + 4, end + 4 + length);
          this.buffer = this.buffer.slice(end + 4 + length);
          return { status: Number(statusLine.split(' ')[1]), headers, body };
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error('no answer within 10 s');
  }

  destroy(): void {
    this.socket.destroy();
  }
}

describe('stopping the service', () => {
  test('a request still waiting when the grace ends gets 503 with an error; one that finishes in time gets its answer; both connections close cleanly', async () => {
    let releaseSlow!: (reply: string) => void;
    const companion: Companion = {
      kind: 'offline',
      reply: (req) =>
        req.message === 'never answered'
          ? new Promise<string>(() => undefined)
          : new Promise<string>((resolve) => {
              releaseSlow = resolve;
            }),
    };
    const t = await build({ companion, realClock: true });
    const connections: Connection[] = [];
    try {
      const account = await consentingAccountWithThread(t.app);
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = t.app.server.address() as net.AddressInfo;
      const chat = (content: string) => {
        const connection = new Connection(port);
        connections.push(connection);
        // A first answer on the connection, so it is a kept-alive one when the stop begins.
        connection.send('GET', '/api/auth/me', account.token);
        return connection.answer().then((first) => {
          expect(first.status).toBe(200);
          expect(first.headers.connection).toBe('keep-alive');
          connection.send('POST', '/api/chat', account.token, { threadId: account.threadId, messages: [{ role: 'user', content }] });
          return connection;
        });
      };
      const stuck = await chat('never answered');
      const slow = await chat('answered during the grace');
      const idle = new Connection(port);
      connections.push(idle);
      idle.send('GET', '/api/auth/me', account.token);
      expect((await idle.answer()).status).toBe(200);
      // Both chats are with the companion now.
      await new Promise((resolve) => setTimeout(resolve, 100));

      const closed = closeGracefully(t.app, 500);
      await new Promise((resolve) => setTimeout(resolve, 100));
      releaseSlow('here is your reply');
      const finished = await slow.answer();
      expect(finished.status).toBe(200);
      expect(finished.headers.connection).toBe('close');
      expect(JSON.parse(finished.body).message).toBe('here is your reply');

      const refused = await stuck.answer();
      expect(refused.status).toBe(503);
      expect(refused.headers.connection).toBe('close');
      expect(JSON.parse(refused.body)).toEqual({ error: SHUTDOWN_ANSWER });
      await closed;
      expect(await slow.ended).toBe('closed');
      expect(await stuck.ended).toBe('closed');
      expect(await idle.ended).toBe('closed');
      expect(t.logLines().some((l) => l.msg === 'requests still running when the grace period ended were answered 503' && l.refused === 1)).toBe(true);
    } finally {
      for (const connection of connections) connection.destroy();
      await t.close();
    }
  });
});
