/*
 * Checks that only one to twenty plain lowercase letters give an MP3 name, and the other words
 * tried give undefined.
 */
import { describe, expect, it } from 'vitest';
import { voiceFileName } from './voices';

describe('which words name a voice file', () => {
  // Twenty letters pass; twenty-one do not.
  it.each([
    ['cat', 'cat.mp3'],
    ['chef', 'chef.mp3'],
    ['a', 'a.mp3'],
    ['abcdefghijklmnopqrst', 'abcdefghijklmnopqrst.mp3'],
    ['abcdefghijklmnopqrstu', undefined],
    ['', undefined],
    ['Cat', undefined],
    ['../cat', undefined],
    ['ice cream', undefined],
    ['café', undefined],
  ])('%j → %j', (word, name) => {
    expect(voiceFileName(word)).toBe(name);
  });
});
