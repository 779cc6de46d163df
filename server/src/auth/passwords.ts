import { hash, verify, type Algorithm } from '@node-rs/argon2';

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
  return hash(password, passwordHashOptions);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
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
  await verifyPassword(await decoy, password);
}
