import { createMutex } from '../platform/mutex';

/**
 * One turn at a time for work that must see one child's database from start to end: a score
 * upload, and a change of the playing child, which swaps the database under every other use.
 */
export const databaseTurns = createMutex();
