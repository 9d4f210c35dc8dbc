/*
 * Checks the redirect decision as a plain function, without a router or store: readiness, sign-in
 * state and route segments go in, a target or null comes out.
 */
import { gateTarget } from './sessionGate';

describe('gateTarget', () => {
  // Only the first segment decides, so `['releases', '[id]']` is judged by 'releases' alone and
  // goes to '/login' when signed out.
  it.each<[boolean, boolean, string[], ReturnType<typeof gateTarget>]>([
    [false, false, [], null],
    [false, true, ['login'], null],
    [true, false, [], '/login'],
    [true, false, ['(tabs)'], '/login'],
    [true, false, ['releases', '[id]'], '/login'],
    [true, false, ['login'], null],
    [true, false, ['register'], null],
    [true, true, ['login'], '/(tabs)'],
    [true, true, ['register'], '/(tabs)'],
    [true, true, ['(tabs)'], null],
    [true, true, ['modal'], null],
  ])('ready %s, signed in %s, at %j → %s', (ready, isLoggedIn, segments, target) => {
    expect(gateTarget(ready, isLoggedIn, segments)).toBe(target);
  });
});
