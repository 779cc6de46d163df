/*
 * Checks the shared pool's size, the hash and verify functions built for passwords, and the limits
 * of a small pool made just for the test.
 */
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { HashPool, HashPoolBusy, hashPool } from '../src/auth/hashPool';
import { hashPassword, passwordHashOptions, verifyPassword } from '../src/auth/passwords';

describe('password hashing pool', () => {
  it('hashes on at most half the cores', () => {
    // The lower bound matters on a single core, where half rounds down to 0 and no hash could ever
    // run.
    expect(hashPool.size).toBe(Math.max(1, Math.floor(os.availableParallelism() / 2)));
  });

  it('checks a password against its hash, and a wrong or damaged one as wrong', async () => {
    const stored = await hashPassword('purple-kite-42');
    expect(stored).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect(await verifyPassword(stored, 'purple-kite-42')).toBe(true);
    expect(await verifyPassword(stored, 'purple-kite-43')).toBe(false);
    expect(await verifyPassword('not a hash', 'purple-kite-42')).toBe(false);
  });

  it('runs so many at once, queues a bounded number, and refuses beyond', async () => {
    const pool = new HashPool(2, 3);
    const job = { op: 'hash' as const, password: 'x'.repeat(8), options: passwordHashOptions };
    // Five calls start without waiting: two run and three queue, so the sixth finds no room.
    const accepted = Array.from({ length: 5 }, () => pool.run<string>(job));
    await expect(pool.run(job)).rejects.toBeInstanceOf(HashPoolBusy);
    const hashes = await Promise.all(accepted);
    // Equal passwords still give five different hashes, since each gets its own salt.
    expect(new Set(hashes).size).toBe(5);
    // Room again once the queue has drained.
    expect(await pool.run<string>(job)).toMatch(/^\$argon2id\$/);
  });
});
