/**
 * Exports a single constant, the number 1, and nothing else.
 */
export const lessonsVersion = 1;
