import { hash, verify } from '@node-rs/argon2';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { build, registerAccount, type TestApp } from '../testing/helper.js';

// The real functions, watched: the test counts the hashing work each sign-in costs.
vi.mock('@node-rs/argon2', async (importOriginal) => {
  const real = await importOriginal<typeof import('@node-rs/argon2')>();
  return { ...real, hash: vi.fn(real.hash), verify: vi.fn(real.verify) };
});

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(async () => {
  await t.close();
});

/** The argon2 calls one failed sign-in makes: how many hashes, and each verify's parameters. */
async function workOfFailedLogin(email: string): Promise<{ hashes: number; verifies: unknown[] }> {
  vi.mocked(hash).mockClear();
  vi.mocked(verify).mockClear();
  const res = await t.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'not the password' } });
  expect(res.statusCode).toBe(401);
  return {
    hashes: vi.mocked(hash).mock.calls.length,
    // The stored hash up to its salt names the algorithm and its costs.
    verifies: vi.mocked(verify).mock.calls.map(([stored, , options]) => [String(stored).split('$').slice(0, 4).join('$'), options]),
  };
}

test('the first sign-in with an unknown e-mail costs the same argon2id work as a wrong password', async () => {
  const account = await registerAccount(t.app);
  const unknown = await workOfFailedLogin('nobody-here@example.com');
  const wrongPassword = await workOfFailedLogin(account.email);
  expect(wrongPassword).toEqual({
    hashes: 0,
    verifies: [['$argon2id$v=19$m=19456,t=2,p=1', { memoryCost: 19456, timeCost: 2, parallelism: 1 }]],
  });
  expect(unknown).toEqual(wrongPassword);
});
