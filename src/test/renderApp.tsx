import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

/** Renders the real route tree of app/ at `initialUrl`, with the fakes of the test setup. */
export function renderApp(initialUrl = '/') {
  return renderRouter(path.join(__dirname, '..', '..', 'app'), { initialUrl });
}
