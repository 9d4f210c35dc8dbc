import { DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import type { ComponentProps } from 'react';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';

import { AlertHost } from '@/ui/AlertHost';

import { useSessionGate } from './sessionGate';
import { stackRoute } from './stackRoutes';
import { useAuthStore } from './useAuthStore';

export const unstable_settings = {
  // Opening a stack screen directly puts the tabs beneath it, so back leads there.
  anchor: '(tabs)',
};

type StackOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;

const screenOptions: StackOptions = ({ route }: { route: { name: string } }) => {
  const { header, animation, presentation } = stackRoute(route.name);
  return {
    headerShown: header.kind === 'standard',
    title: header.kind === 'standard' ? (header.title ?? '') : '',
    headerTitleAlign: header.kind === 'standard' && header.centred ? 'center' : 'left',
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
    void initRun.current.finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  useSessionGate(ready);

  if (!ready) return null;

  return (
    <ThemeProvider value={DefaultTheme}>
      <Stack screenOptions={screenOptions} />
      <StatusBar style="auto" />
      <AlertHost />
    </ThemeProvider>
  );
}
