import '@/core/antdReact19';
// The app loads the HTTP library with its first request; tests that count a few ticks for a reply find it loaded.
import 'axios';
import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { catalogue } from '@/app/i18n/catalogue';
import { registerTexts } from '@/core/i18n/strRes';
import { closeImConnections } from '@/mocks/handlers/imHandlers';
import { server } from '@/mocks/server';
import { resetMockState } from '@/mocks/support';

// The app's texts, as they are once the catalogue has loaded; framework views read them by key.
registerTexts(catalogue);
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
afterAll(() => {
  closeImConnections();
  server.close();
});
