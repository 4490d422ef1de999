import '@/core/antdReact19';
// The app loads the HTTP library with its first request; tests that count a few ticks for a reply find it loaded.
import 'axios';
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { registerCatalogue } from '@/app/i18n/S';
import { server } from '@/mocks/server';
import { resetMockState } from '@/mocks/support';

// The app's texts, as start-up registers them; framework views read them by key.
registerCatalogue();
reduceMotion();
if (!('setPointerCapture' in Element.prototype)) {
  Object.assign(Element.prototype, {
    setPointerCapture() {},
    releasePointerCapture() {},
    hasPointerCapture: () => false,
  });
}
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetMockState();
  cleanup();
});
afterAll(() => server.close());
