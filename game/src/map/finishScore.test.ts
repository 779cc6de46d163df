/*
 * Pins the rules that turn typed step scores into stored values, a card score, stars and praise,
 * and that decide where forward leads. Most rows sit on either side of a limit, so a shifted
 * threshold or a changed rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cappedStep, cardResult, forwardAction, praiseVoice, scoreText } from './finishScore';

describe('the card score from its step scores', () => {
  // Capping comes before the mean, and the fraction is cut, not rounded: 95, 80, 91 become 100,
  // 80, 100, whose mean 93.33 gives 93. Likewise 34, 34, 33 average 33.67 but score 33, one star
  // short of the 34 below.
  it.each([
    [['100', '100', '100'], ['100', '100', '100'], 100, 3],
    [['91', '0', '0'], ['100', '0', '0'], 33, 1],
    [['95', '80', '91'], ['100', '80', '100'], 93, 3],
    [['34', '34', '33'], ['34', '34', '33'], 33, 1],
    [['34', '34', '34'], ['34', '34', '34'], 34, 2],
    [['90', '67', '67'], ['90', '67', '67'], 74, 3],
    [['0', '0', '0'], ['0', '0', '0'], 0, 0],
    [['50', '67'], ['50', '67'], 58, 2],
  ])('steps %j store %j, score %i, %i stars', (steps, stored, score, stars) => {
    const result = cardResult(steps);
    expect(result.values).toEqual(stored.map((value, i) => ({ step: i + 1, value })));
    expect(result.score).toBe(score);
    expect(result.stars).toBe(stars);
  });

  // The whole number is parsed before the cap is tested, so 93.8 reads as 93 and becomes 100,
  // while exactly 90 stays 90.
  it.each([
    ['93.8', 100],
    ['75abc', 75],
    ['', 0],
    ['none', 0],
    ['90', 90],
  ])('a step %j is stored as %i', (entry, value) => {
    expect(cappedStep(entry)).toBe(value);
  });

  // Guards the division by the number of steps, which would give NaN here.
  it('a card without steps scores 0 with no star', () => {
    expect(cardResult([])).toEqual({ values: [], score: 0, stars: 0 });
  });

  it('writes the score after four blanks and before one', () => {
    expect(scoreText(0)).toBe('Score:    0 ');
    expect(scoreText(93)).toBe('Score:    93 ');
  });
});

describe('where forward leads', () => {
  // Card 5 of 21 in game type 2 goes on to card 6, so the stop at the sixth card is not applied to
  // every game type.
  it.each([
    [1, 0, 6, { kind: 'next', cardIndex: 1 }],
    [1, 4, 6, { kind: 'next', cardIndex: 5 }],
    [1, 5, 6, { kind: 'map' }],
    // The alphabet's last level has two cards; a word level ends where its cards do.
    [1, 1, 2, { kind: 'map' }],
    [1, 0, 2, { kind: 'next', cardIndex: 1 }],
    [2, 5, 21, { kind: 'next', cardIndex: 6 }],
    [2, 20, 21, { kind: 'map' }],
  ])('game type %i, card %i of %i', (gameType, cardIndex, cardCount, action) => {
    expect(forwardAction(gameType, cardIndex, cardCount)).toEqual(action);
  });
});

describe('the praise spoken by stars', () => {
  it.each([
    [0, 'praise_1'],
    [1, 'praise_1'],
    [2, 'praise_2'],
    [3, 'praise_3'],
  ])('%i stars say %s', (stars, voice) => {
    expect(praiseVoice(stars)).toBe(voice);
  });
});
