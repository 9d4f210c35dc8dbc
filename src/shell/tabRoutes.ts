import type { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The tab group's routes, in the order the group holds them. */
export const TAB_ORDER = [
  'index',
  'releases',
  'chat',
  'finance',
  'statistics',
  'news',
  'shop',
  'profile',
] as const;

export type TabName = (typeof TAB_ORDER)[number];

export interface TabRoute {
  name: TabName;
  title: string;
  /** Focused and unfocused glyphs; tabs without a button have none. */
  icons?: [IconName, IconName];
  hideTabBarOnKeyboard?: boolean;
}

/**
 * A tab joins the group when its screen exists: add its row here together
 * with its route file.
 */
const LANDED: TabRoute[] = [
  { name: 'index', title: 'Главная', icons: ['home', 'home-outline'] },
  { name: 'releases', title: 'Релизы', icons: ['musical-notes', 'musical-notes-outline'] },
  { name: 'finance', title: 'Финансы' },
  { name: 'statistics', title: 'Аналитика', icons: ['stats-chart', 'stats-chart-outline'] },
  { name: 'news', title: 'Новости' },
  { name: 'profile', title: 'Профиль' },
];

export const TAB_ROUTES: TabRoute[] = [...LANDED].sort(
  (a, b) => TAB_ORDER.indexOf(a.name) - TAB_ORDER.indexOf(b.name),
);
