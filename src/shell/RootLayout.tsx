/*
 * Restores the session and then shows the navigation stack, with the update overlay, status bar
 * and alerts beside it. Nothing is drawn until init has settled, and the session gate receives the
 * same ready flag. Each stack screen gets its header, animation and presentation from its
 * stackRoute entry, looked up by route name.
 */
import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import type { ComponentProps } from 'react';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';

import { AlertHost } from '@/ui/AlertHost';

import { AppHeader } from './AppHeader';
import { Colors } from './Colors';
import { useSessionGate } from './sessionGate';
import { UpdateBlocker } from './UpdateBlocker';
import { stackRoute } from './stackRoutes';
import { useAuthStore } from './useAuthStore';

export const unstable_settings = {
  // Opening a stack screen directly puts the tabs beneath it, so back leads there.
  anchor: '(tabs)',
};

type StackOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;
/**
 * Keeps the object form of screenOptions, which may also be a function; the header props below are
 * read from it.
 */
type StackOptionsObject = Extract<StackOptions, { header?: unknown }>;
type StackHeaderProps = Parameters<NonNullable<StackOptionsObject['header']>>[0];

/**
 * The title comes from the route table, so setting options.title on a screen does not change this
 * header, whereas headerRight does.
 */
function StackHeader({ route, options, back }: StackHeaderProps) {
  const { header } = stackRoute(route.name);
  return (
    <AppHeader
      title={header.kind === 'standard' ? header.title : undefined}
      centerTitle={header.kind === 'standard' && Boolean(header.centred)}
      showBack={Boolean(back)}
      rightContent={options.headerRight?.({
        tintColor: Colors.light.tint,
        canGoBack: Boolean(back),
      })}
    />
  );
}

const screenOptions: StackOptions = ({ route }: { route: { name: string } }) => {
  const { header, animation, presentation } = stackRoute(route.name);
  return {
    headerShown: header.kind === 'standard',
    header: (props: StackHeaderProps) => <StackHeader {...props} />,
    contentStyle: { backgroundColor: '#FFFFFF' },
    ...(animation ? { animation } : null),
    ...(presentation ? { presentation } : null),
  };
};

export default function RootLayout() {
  const [ready, setReady] = useState(false);
  // Kept across the development double-run of effects: init reads storage once.
  const initRun = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let alive = true;
    initRun.current ??= useAuthStore.getState().init();
    // With finally, a failed init also lets the app appear. Each effect run has its own alive
    // flag, so after a double run the second one still sets ready from the shared promise.
    void initRun.current.finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Stays above the early return because hooks must run in the same order on every render.
  useSessionGate(ready);

  // This also holds back UpdateBlocker, so its check starts only after the restore.
  if (!ready) return null;

  return (
    <ThemeProvider value={DefaultTheme}>
      <Stack screenOptions={screenOptions} />
      <UpdateBlocker />
      <StatusBar style="auto" />
      <AlertHost />
    </ThemeProvider>
  );
}
