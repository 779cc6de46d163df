/*
 * Checks the page stack's rules by feeding lists of actions through stackReducer and comparing the
 * routes that remain, bottom page first. The later tests look past the routes to object identity,
 * keys and parameters, which tell a kept page from a new one.
 */
import { describe, expect, it } from 'vitest';
import type { RouteName } from './routes';
import { initialStack, stackReducer, topEntry, type StackAction, type StackState } from './stack';

/**
 * Applies the actions from left to right. The default start holds one page with key 0, so the
 * first page pushed on it gets key 1.
 */
function run(actions: StackAction[], start: StackState = initialStack('SplashScreen')): StackState {
  return actions.reduce(stackReducer, start);
}
const routes = (s: StackState) => s.entries.map((e) => e.route);
const open = (route: RouteName, params?: Record<string, unknown>): StackAction => ({
  type: 'open',
  route,
  params,
});
const reset = (route: RouteName): StackAction => ({ type: 'reset', route });
const back: StackAction = { type: 'back' };

describe('the page stack', () => {
  it('starts with exactly the initial page', () => {
    expect(routes(initialStack('SplashScreen'))).toEqual(['SplashScreen']);
  });

  it.each<[string, StackAction[], RouteName[]]>([
    ['open pushes a new route', [open('LandingPageScreen')], ['SplashScreen', 'LandingPageScreen']],
    [
      'open of a route below returns to it and closes the pages above',
      [open('MainScreen'), open('CardsScreen'), open('ShopScreen'), open('MainScreen')],
      ['SplashScreen', 'MainScreen'],
    ],
    [
      'reset leaves exactly one page',
      [open('SignInScreen'), reset('SplashScreen')],
      ['SplashScreen'],
    ],
    ['back closes the top page', [open('SignInScreen'), back], ['SplashScreen']],
    ['back on the only page keeps it', [back, back], ['SplashScreen']],
    [
      'after a reset back cannot return to a closed page',
      [open('SignInScreen'), reset('IntroPageScreen'), back],
      ['IntroPageScreen'],
    ],
  ])('%s', (_, actions, expected) => {
    expect(routes(run(actions))).toEqual(expected);
  });

  it('leaves the stack untouched when the top route is opened again', () => {
    const before = run([open('MainScreen', { allowMake: false })]);
    const after = stackReducer(before, open('MainScreen', { allowMake: true }));
    // toBe compares identity: the reducer hands back the same state object, so the new allowMake
    // is dropped and the page keeps false.
    expect(after).toBe(before);
  });

  it('hands the parameters to a page it returns to, keeping that page', () => {
    const before = run([open('MainScreen'), open('CardsScreen'), open('BridgeBuilder')]);
    const after = stackReducer(before, open('MainScreen', { allowMake: true }));
    // Index 1 is MainScreen, just above SplashScreen; returning to it replaces its params but not
    // its key.
    expect(topEntry(after).key).toBe(before.entries[1].key);
    expect(topEntry(after).params).toEqual({ allowMake: true });
  });

  it('makes a new page for every push and every reset', () => {
    const s = run([open('SignInScreen'), back, open('SignInScreen'), reset('SplashScreen')]);
    // The keys come out as 0, 1, 2 and 3: back leaves nextKey alone, so the reopened SignInScreen
    // takes 2 instead of reusing 1, and the reset takes 3.
    const keys = [
      initialStack('SplashScreen').entries[0].key,
      run([open('SignInScreen')]).entries[1].key,
      run([open('SignInScreen'), back, open('SignInScreen')]).entries[1].key,
      topEntry(s).key,
    ];
    expect(new Set(keys).size).toBe(4);
  });
});
