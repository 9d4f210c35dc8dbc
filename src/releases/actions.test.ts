/*
 * Checks which buttons a status offers, with their order and icons, and the wording shown before a
 * takedown.
 */
import { isTakedown, releaseActions, takedownConfirmation } from './actions';

/**
 * Marks a destructive button with "!", so one array comparison covers labels, order and the flag
 * together.
 */
const row = (status: unknown) =>
  releaseActions(status).map((a) => (a.destructive ? `${a.label}!` : a.label));

// The text '9' must give the same row as the number 9. The cases 2 and undefined show that a
// status without a rule of its own still gets the contract and delete buttons.
it.each([
  [0, ['Изменить', 'Договор', 'Удалить!']],
  [1, ['Изменить', 'Договор', 'Удалить!']],
  [10, ['Изменить', 'Договор', 'Удалить!']],
  [3, ['Отозвать', 'Договор', 'Удалить!']],
  [9, ['Вернуть', 'Договор', 'Снять!']],
  ['9', ['Вернуть', 'Договор', 'Снять!']],
  [4, ['Договор', 'Удалить!']],
  [6, ['Договор', 'Удалить!']],
  [7, ['Договор', 'Удалить!']],
  [2, ['Договор', 'Удалить!']],
  [undefined, ['Договор', 'Удалить!']],
])('status %j offers %j (the last one destructive)', (status, labels) => {
  expect(row(status)).toEqual(labels);
});

it('uses the glyphs of each action', () => {
  expect(releaseActions(9).map((a) => a.icon)).toEqual([
    'refresh-outline',
    'document-text-outline',
    'trash-outline',
  ]);
  expect(releaseActions(1)[0].icon).toBe('create-outline');
});

it('names the 700 ₽ fee after a blank line', () => {
  expect(takedownConfirmation()).toBe(
    'Вы уверены, что хотите снять релиз с продажи?\n\nСтоимость услуги: 700 руб. С вашего баланса будут списаны средства, а релиз будет удален со всех площадок.',
  );
  // The check takes the code as a number or as text.
  expect([isTakedown(9), isTakedown('9'), isTakedown(3)]).toEqual([true, true, false]);
});
