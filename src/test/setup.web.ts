// The web project runs the real browser twins, so nothing under src/platform is mocked here.
import './browserPolyfills';
import 'fake-indexeddb/auto';
