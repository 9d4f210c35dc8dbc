import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

const APP_DIR = path.join(__dirname, '..', '..', 'app');

/**
 * Renders the real route tree of app/ at `initialUrl`, with the fakes of the
 * test setup. `extraRoutes` stand in for screens that do not exist yet, keyed
 * like route files ('(tabs)/finance', 'profile/settings').
 */
export function renderApp(initialUrl = '/', extraRoutes?: Record<string, ComponentType>) {
  if (!extraRoutes) return renderRouter(APP_DIR, { initialUrl });
  const overrides = Object.fromEntries(
    Object.entries(extraRoutes).map(([key, component]) => [key, { default: component }]),
  );
  return renderRouter({ appDir: APP_DIR, overrides }, { initialUrl });
}
