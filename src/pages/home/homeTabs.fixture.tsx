// Stand-ins for the home tabs in component tests: each keeps a counter, so a test can
// see whether a tab kept its state while hidden.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { vi } from 'vitest';
import type { MinePageState } from '../mine/MinePage';

export const updateUserInfo = vi.fn();

export function counterTab(name: string): { default: () => ReactNode } {
  return {
    default: function Tab() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {`${name} ${n}`}
        </button>
      );
    },
  };
}

export function mineTab(): { default: (p: { ref?: Ref<MinePageState> }) => ReactNode } {
  return {
    default: function Mine({ ref }: { ref?: Ref<MinePageState> }) {
      useImperativeHandle(ref, () => ({ updateUserInfo }), []);
      return counterTab('我的页').default();
    },
  };
}
