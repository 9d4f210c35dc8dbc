/** How each root-stack route shows its header. */
export type StackHeader =
  { kind: 'none' } | { kind: 'hidden' } | { kind: 'standard'; title?: string; centred?: boolean };

/**
 * `header` is required, so each entry has to choose a kind; the other two are set just where a
 * route departs from the usual.
 */
export interface StackRoute {
  header: StackHeader;
  animation?: 'fade';
  presentation?: 'modal';
}

/**
 * Keys are whole route names matched exactly: 'profile/knowledge' and 'profile/knowledge/[id]' are
 * separate entries, and neither takes anything from the other.
 */
export const STACK_ROUTES: Record<string, StackRoute> = {
  '(tabs)': { header: { kind: 'none' } },
  login: { header: { kind: 'none' }, animation: 'fade' },
  register: { header: { kind: 'none' }, animation: 'fade' },
  modal: { header: { kind: 'standard' } },
  'news/[id]': { header: { kind: 'standard' } },
  notifications: { header: { kind: 'hidden' } },
  'profile/features': { header: { kind: 'standard', title: 'Мои функции', centred: true } },
  'profile/knowledge': { header: { kind: 'standard', title: 'База знаний', centred: true } },
  'profile/knowledge/[id]': { header: { kind: 'standard', title: 'Статья', centred: true } },
  'profile/replenish': {
    header: { kind: 'standard', title: 'Пополнение счета', centred: true },
    presentation: 'modal',
  },
  'profile/settings': { header: { kind: 'standard', title: 'Настройки профиля', centred: true } },
  'profile/verification': { header: { kind: 'standard', title: 'Верификация', centred: true } },
  'releases/[id]': { header: { kind: 'hidden' } },
  'releases/create': { header: { kind: 'hidden' } },
};

/**
 * An unlisted name gets a standard header with no title, animation or presentation, the same
 * result as `modal` has in the table. The `Record` type claims an entry for any string, so the
 * compiler will not point out a missing one; the fallback covers that at run time.
 */
export function stackRoute(name: string): StackRoute {
  return STACK_ROUTES[name] ?? { header: { kind: 'standard' } };
}
