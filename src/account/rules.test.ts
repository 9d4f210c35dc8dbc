/*
 * Pins down the form checks and the offer link as plain functions, with tables of inputs and
 * expected results and no rendering.
 */
import { isLoginComplete, offerUrl, registrationProblem, type LoginMode } from './rules';

describe('isLoginComplete', () => {
  // Only the current mode's secret counts: password mode with an empty password fails even though
  // a code is given. Spaces count as filled.
  it.each<[LoginMode, string, string, string, boolean]>([
    ['password', 'a@b.ru', 'secret', '', true],
    ['password', 'a@b.ru', '', '123456', false],
    ['password', '', 'secret', '', false],
    ['password', '   ', 'secret', '', true],
    ['code', 'a@b.ru', '', '12', true],
    ['code', 'a@b.ru', 'secret', '', false],
    ['code', '', '', '123456', false],
  ])('%s mode, email %j, password %j, code %j: %s', (mode, email, password, code, complete) => {
    expect(isLoginComplete(mode, { email, password, code })).toBe(complete);
  });
});

describe('registrationProblem', () => {
  const ok = { pseudonym: 'MC', email: 'a@b.ru', password: 'secret', confirmation: 'secret' };
  // The rows also fix the order and the limit: 'abc' against 'abd' reports the mismatch, not the
  // length; five characters fail and six pass.
  it.each([
    [{ ...ok, pseudonym: '' }, 'Заполните все поля'],
    [{ ...ok, confirmation: '' }, 'Заполните все поля'],
    [{ ...ok, password: 'abc', confirmation: 'abd' }, 'Пароли не совпадают'],
    [{ ...ok, password: 'secret', confirmation: 'Secret' }, 'Пароли не совпадают'],
    [{ ...ok, password: '12345', confirmation: '12345' }, 'Пароль должен быть не менее 6 символов'],
    [{ ...ok, password: '123456', confirmation: '123456' }, null],
    [{ ...ok, pseudonym: '  ', email: ' ' }, null],
  ])('%j → %j', (form, problem) => {
    expect(registrationProblem(form)).toBe(problem);
  });
});

// Passing the host makes the result independent of the settings.
it('opens the offer on the configured host, percent-encoded', () => {
  expect(offerUrl('https://studio.example.ru')).toBe(
    'https://studio.example.ru/' +
      encodeURIComponent('Публичная_Оферта_Сервиса_Дистрибуции_Музыки_2.pdf'),
  );
});
