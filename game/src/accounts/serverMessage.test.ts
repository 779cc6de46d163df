/*
 * Runs `serverErrorText` over the shapes an error can take: missing, text body, JSON body, empty
 * or unusable body, and a bare text.
 */
import { describe, expect, it } from 'vitest';
import { serverErrorText } from './serverMessage';

describe('serverErrorText', () => {
  it.each([
    ['no answer at all', undefined, null],
    [
      'a text body',
      { status: 401, headers: {}, data: 'Wrong phone number or password' },
      'Wrong phone number or password',
    ],
    [
      'a JSON message',
      { status: 429, headers: {}, data: { statusCode: 429, message: 'Too many attempts.' } },
      'Too many attempts.',
    ],
    [
      'a JSON error field',
      { status: 400, headers: {}, data: { error: 'Bad Request' } },
      'Bad Request',
    ],
    ['an empty body', { status: 500, headers: {}, data: '' }, ''],
    ['a body of another shape', { status: 500, headers: {}, data: [1, 2] }, ''],
    ['the text of a success other than 200', 'Err Code -200', ''],
  ])('%s', (_, error, text) => {
    // `toBe` keeps null and '' apart: `runRegistration` stays quiet on null but shows an alert for
    // an empty text.
    expect(serverErrorText(error)).toBe(text);
  });
});
