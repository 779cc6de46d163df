/*
 * Checks that only paths beginning with "~/" become server addresses and that the others give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { mediaAddress } from './mediaAddress';

const BASE = 'https://scrivlet.test';

describe('the media address', () => {
  it.each([
    ['~/images/42fb_cat.png', `${BASE}/images/42fb_cat.png`],
    ['~/sounds/42fb_cat.mp3', `${BASE}/sounds/42fb_cat.mp3`],
    ['a', undefined],
    ['', undefined],
    ['images/~cat.png', undefined],
    ['~images/cat.png', undefined],
    ['~@evil.test/cat.png', undefined],
  ])('%j → %j', (path, address) => {
    expect(mediaAddress(path, BASE)).toBe(address);
  });

  it('puts IdentityPort between the base address and the path', () => {
    expect(mediaAddress('~/images/x.png', 'http://127.0.0.1', ':8080')).toBe(
      'http://127.0.0.1:8080/images/x.png',
    );
  });
});
