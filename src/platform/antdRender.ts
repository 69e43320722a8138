/*
 * Gives antd-mobile a render function that keeps one React root per container, stored on the
 * element, and returns its clean-up.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile's imperative APIs (Toast) render nothing on React 19 without this.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { __mzRoot?: Root };
    holder.__mzRoot ??= createRoot(container);
    holder.__mzRoot.render(node);
    return async () => {
      // Puts the unmount off to a microtask, out of any render still running.
      await Promise.resolve();
      holder.__mzRoot?.unmount();
      // An unmounted root cannot render again; the next call makes a new one.
      delete holder.__mzRoot;
    };
  });
}
