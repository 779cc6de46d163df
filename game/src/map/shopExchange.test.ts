import { describe, expect, it } from 'vitest';
import { serialQueue } from './shopExchange';

describe('serial queue of exchanges', () => {
  it('runs a second task only after the first has finished, in order', async () => {
    const run = serialQueue();
    const log: string[] = [];
    let release!: () => void;
    const first = run(async () => {
      log.push('first starts');
      await new Promise<void>((r) => (release = r));
      log.push('first ends');
      return 1;
    });
    const second = run(async () => {
      log.push('second starts');
      return 2;
    });
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    release();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);
  });

  it('keeps going after a task that failed', async () => {
    const run = serialQueue();
    const failed = run(async () => {
      throw new Error('store write failed');
    });
    const next = run(async () => 'ok');
    await expect(failed).rejects.toThrow('store write failed');
    await expect(next).resolves.toBe('ok');
  });
});
