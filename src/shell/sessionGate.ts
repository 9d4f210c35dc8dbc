import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuthStore } from './useAuthStore';

const SIGN_IN_GROUP = new Set(['login', 'register']);

export type GateTarget = '/login' | '/(tabs)' | null;

/** Where the gate sends the user, or null to stay. */
export function gateTarget(ready: boolean, isLoggedIn: boolean, segments: string[]): GateTarget {
  if (!ready) return null;
  const inSignIn = SIGN_IN_GROUP.has(segments[0] ?? '');
  if (!isLoggedIn && !inSignIn) return '/login';
  if (isLoggedIn && inSignIn) return '/(tabs)';
  return null;
}

/** Runs the gate whenever readiness, the signed-in state or the route changes. */
export function useSessionGate(ready: boolean): void {
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const segments = useSegments() as string[];
  const router = useRouter();
  // The segments array is new on every render; its text is the route.
  const route = segments.join('/');

  useEffect(() => {
    const target = gateTarget(ready, isLoggedIn, route ? route.split('/') : []);
    if (target) router.replace(target);
  }, [ready, isLoggedIn, route, router]);
}
