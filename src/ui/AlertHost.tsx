import type { JSX } from 'react';

// Native alerts are drawn by the system; only the browser build needs a host (AlertHost.web.tsx).
export function AlertHost(): JSX.Element | null {
  return null;
}
