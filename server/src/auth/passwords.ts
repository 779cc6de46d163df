import type { Algorithm } from '@node-rs/argon2';
import { hashPool } from './hashPool';

// Argon2id at OWASP's first recommended setting: 19 MiB of memory, 2 passes, one lane.
// A stored hash carries its own parameters, so raising these later keeps old hashes working.
const argon2id = 2 as Algorithm;
export const passwordHashOptions = {
  algorithm: argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
} as const;

export function hashPassword(password: string): Promise<string> {
  return hashPool.run<string>({ op: 'hash', password, options: passwordHashOptions });
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await hashPool.run<boolean>({ op: 'verify', stored, password });
  } catch (error) {
    // A full queue is the server's state, not a wrong password: the caller says so.
    if (error instanceof Error && error.name === 'HashPoolBusy') throw error;
    return false;
  }
}

let decoy: Promise<string> | undefined;

/**
 * Spends the time of one verification when the phone number has no account, so the answer's
 * timing does not tell which phone numbers are registered.
 */
export async function verifyNothing(password: string): Promise<void> {
  decoy ??= hashPassword('no account has this password');
  // A failed decoy is made again next time rather than failing every sign-in after it.
  await verifyPassword(
    await decoy.catch((e: unknown) => ((decoy = undefined), Promise.reject(e))),
    password,
  );
}
