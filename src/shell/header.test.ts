/*
 * Tables of inputs and expected results for the plain functions behind the headers: the avatar
 * letter, the header rule per tab and the greeting, plus a check on the order of the tab rows.
 * Nothing is rendered.
 */
import { avatarInitial } from './AppHeader';
import { greeting, tabHeaderRule } from './tabHeader';
import { TAB_ORDER, TAB_ROUTES } from './tabRoutes';

// The name wins over the e-mail, an empty name falls through to it, and U covers a user with
// neither as well as no user. The ё row needs uppercasing beyond ASCII.
it.each([
  [{ UserName: 'demo', Email: 'x@y.ru' }, 'D'],
  [{ UserName: '', Email: 'artist@y.ru' }, 'A'],
  [{ Email: 'ёж@y.ru' }, 'Ё'],
  [{}, 'U'],
  [null, 'U'],
])('avatar initial of %j is %s', (user, initial) => {
  expect(avatarInitial(user)).toBe(initial);
});

// `statistics` appears with both values of `canGoBack`: the back button and centring need both a
// pushed tab and somewhere to return to.
it.each([
  ['index', false, { showBack: false, centerTitle: false, showProfile: true, greet: true }],
  ['releases', true, { showBack: false, centerTitle: false, showProfile: true, greet: false }],
  ['statistics', true, { showBack: true, centerTitle: true, showProfile: true, greet: false }],
  ['statistics', false, { showBack: false, centerTitle: false, showProfile: true, greet: false }],
  ['finance', true, { showBack: true, centerTitle: true, showProfile: true, greet: false }],
  ['news', true, { showBack: true, centerTitle: true, showProfile: true, greet: false }],
  ['profile', true, { showBack: false, centerTitle: false, showProfile: false, greet: false }],
])('tab %s, can go back %s', (tab, canGoBack, rule) => {
  expect(tabHeaderRule(tab, canGoBack)).toEqual(rule);
});

it.each([
  ['MC Test', 'Привет, MC Test'],
  ['', 'Привет, артист'],
  [null, 'Привет, артист'],
  [undefined, 'Привет, артист'],
])('greets %j', (pseudonym, text) => {
  expect(greeting(pseudonym)).toBe(text);
});

it('keeps the tab group in its fixed order', () => {
  const names = TAB_ROUTES.map((t) => t.name);
  // The spread matters: `sort` works in place, so without the copy both sides would be the same
  // array and the check could not fail.
  expect(names).toEqual([...names].sort((a, b) => TAB_ORDER.indexOf(a) - TAB_ORDER.indexOf(b)));
});
