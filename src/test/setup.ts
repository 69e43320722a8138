import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { installAntdRender } from '../platform/antdRender';
import { forgetFeedAheadForTests } from '../http/requests/feedAhead';
import { ToastWidget } from '../platform/ToastWidget';

installAntdRender();
// findBy…/waitFor: the default second is too short on a machine busy with other work
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks pointer capture, which antd-mobile's gestures call.
for (const name of ['setPointerCapture', 'releasePointerCapture'] as const) {
  if (!(name in Element.prototype)) Object.defineProperty(Element.prototype, name, { value: () => {}, configurable: true });
}
if (!('hasPointerCapture' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'hasPointerCapture', { value: () => false, configurable: true });
}
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // `(prefers-reduced-motion: reduce)` matches and `(min-width: 600px)` does not. The listeners
    // do nothing, so a query's result stays fixed.
    value: (query: string) => ({
      matches: query.includes('reduce'),
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}

beforeEach(() => {
  // A real toast loads and renders after the test has moved on, and can outlive the file's
  // window; tests that read toasts record them (recordToasts).
  vi.spyOn(ToastWidget, 'show').mockImplementation(() => {});
  // no back guard left by an earlier test's navigator, whose late pop would close this test's page
  window.history.replaceState(null, '');
});

// Unmounting comes first, so anything a component stores while unmounting is cleared as well and
// cannot reach the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
  forgetFeedAheadForTests();
});
