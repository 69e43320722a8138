/*
 * Offers buttons that drive the page stack by hand: nested pushes, a page that returns a value,
 * and one that refuses to go back. The count and the last returned value live in the bottom page's
 * state, so they show whether that page kept its state while others lay on top.
 */
import { useState, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/navigator';
import { Application } from '../../platform/Application';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { PageShell } from '../../widgets/PageShell';

/**
 * Each page pushes another one deeper, so the title shows the stack's depth above the first page:
 * 1, 2, 3 and so on.
 */
function Child({ depth }: { depth: number }): ReactNode {
  return (
    <PageShell title={`第 ${depth} 页`}>
      <button type="button" onClick={() => void NavigatorUtil.navigatorRouter(<Child depth={depth + 1} />)}>
        下一页
      </button>
    </PageShell>
  );
}

function Guarded(): ReactNode {
  // Returning false is what refuses the back action.
  useBackHandler(() => false);
  return <PageShell title="不可返回" />;
}

/** Exercises the stack in the real browser: push, pop with a value, refused back. */
export default function NavigatorHarness(): ReactNode {
  const [popped, setPopped] = useState('');
  const [count, setCount] = useState(0);
  return (
    <PageShell title="导航">
      <button type="button" onClick={() => setCount((c) => c + 1)}>计数 {count}</button>
      <button type="button" onClick={() => void NavigatorUtil.navigatorRouter(<Child depth={1} />)}>
        打开
      </button>
      <button
        type="button"
        onClick={async () => {
          // The await lasts until the pushed page is popped, and gives the value handed to `pop`.
          const v = await NavigatorUtil.navigatorRouter<string>(
            <PageShell title="选择">
              <button type="button" onClick={() => Application.navigatorState.pop('甲')}>选甲</button>
            </PageShell>,
          );
          // Leaving without a choice yields no value, and '无' is shown in its place.
          setPopped(v ?? '无');
        }}
      >
        选择
      </button>
      <button type="button" onClick={() => void NavigatorUtil.navigatorRouter(<Guarded />)}>
        打开不可返回
      </button>
      <output>{popped}</output>
    </PageShell>
  );
}
