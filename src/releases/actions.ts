/*
 * Turns a release status into the row of buttons offered for it. The status first goes through
 * `statusCode`, so 9 and '9' act alike; then the row is built in display order, with at most one
 * button specific to the status, the contract, and a removal button at the end. `isTakedown` tests
 * the same code that swaps delete for takedown.
 */
import type { IconName } from './status';
import { statusCode } from './status';

export type ReleaseActionKey = 'edit' | 'revoke' | 'return' | 'contract' | 'takedown' | 'delete';

export interface ReleaseAction {
  key: ReleaseActionKey;
  label: string;
  icon: IconName;
  /** The last button of the row, drawn in red. */
  destructive: boolean;
}

/**
 * Holds numbers, so a raw '1' would not match; look up only what `statusCode` returned.
 */
const EDITABLE = new Set([0, 1, 10]);
export const APPROVED = 9;
export const AWAITING_MODERATION = 3;

export function isTakedown(status: unknown): boolean {
  return statusCode(status) === APPROVED;
}

/** The action row for a release's status, left to right. */
export function releaseActions(status: unknown): ReleaseAction[] {
  const code = statusCode(status);
  const row: Omit<ReleaseAction, 'destructive'>[] = [];
  if (code !== undefined && EDITABLE.has(code)) {
    row.push({ key: 'edit', label: 'Изменить', icon: 'create-outline' });
  }
  if (code === AWAITING_MODERATION) {
    row.push({ key: 'revoke', label: 'Отозвать', icon: 'refresh-outline' });
  }
  if (code === APPROVED) row.push({ key: 'return', label: 'Вернуть', icon: 'refresh-outline' });
  row.push({ key: 'contract', label: 'Договор', icon: 'document-text-outline' });
  row.push(
    code === APPROVED
      ? { key: 'takedown', label: 'Снять', icon: 'trash-outline' }
      : { key: 'delete', label: 'Удалить', icon: 'trash-outline' },
  );
  // Position alone sets the flag: in a row of three, index 2 gets true. A button pushed after the
  // removal one would take the flag from it.
  return row.map((action, i) => ({ ...action, destructive: i === row.length - 1 }));
}

export const TAKEDOWN_FEE = 700;

export function takedownConfirmation(fee: number = TAKEDOWN_FEE): string {
  return (
    'Вы уверены, что хотите снять релиз с продажи?\n\n' +
    `Стоимость услуги: ${fee} руб. С вашего баланса будут списаны средства, а релиз будет удален со всех площадок.`
  );
}
