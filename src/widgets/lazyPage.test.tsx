/*
 * Drives lazyPage and lazyPart through staged loaders whose promise stays pending, resolves on
 * demand or rejects at first, and checks what the user sees and what back returns. For the page
 * tests, setup puts a home route on the shared navigator and draws it, then open pushes a lazy
 * page on top. The promise from that push settles when the page closes, so its value shows which
 * back answer was given. The navigator is one object used by all page tests, so setup has to run
 * before a page is opened. The lazyPart test renders its part directly, without a navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../platform/navigator';
import { Application } from '../platform/Application';
import { lazyPage, lazyPart } from './lazyPage';
import { PageShell } from './PageShell';
import { deferred } from '../test/deferred';
import { WAIT } from '../test/wait';

type Props = { record: { id: string } };
type Module = { default: (props: Props) => React.ReactNode };

function Detail({ record }: Props) {
  return (
    <PageShell title="详情">
      <p>detail {record.id}</p>
    </PageShell>
  );
}
const module: Module = { default: Detail };

/**
 * The back value is the record object itself, so the tests can compare with toBe and notice a copy
 * or a missing value.
 */
const detailPage = (load: () => Promise<Module>) => lazyPage<Props>(load, ({ record }) => ({ title: '详情', back: () => record }));

function setup() {
  const nav = Application.navigatorState;
  nav.registerRoutes({ home: () => <p>home page</p> });
  // Earlier tests leave their pages on the shared navigator, so the stack is replaced with home
  // alone before the host draws it.
  void nav.pushNamedAndRemoveAll('home');
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * The close promise travels inside an object. Returned bare from an async function it would be
 * awaited by the caller, and open would not finish until the page had closed.
 */
async function open(Page: (p: Props) => React.ReactNode, record = { id: 'r1' }) {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = Application.navigatorState.push(<Page record={record} />);
  });
  return { record, closed };
}

const stack = () => document.querySelector('.nav-stack')!;

afterEach(() => vi.restoreAllMocks());

describe('a page whose code is still loading', () => {
  // Both ways back are functions, run only once the frame is on screen; the arrow does not exist
  // yet when this table is built.
  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => void Application.navigatorState.back()],
  ])('shows the page frame, and %s gives what the page would give', async (_, goBack) => {
    setup();
    // Nobody settles this deferred, so the page stays in its loading frame for the whole test.
    const { record, closed } = await open(detailPage(() => deferred<Module>().promise));
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    expect(stack()).not.toHaveAttribute('data-settled');
    await act(async () => goBack());
    // the very record, never "no value" (which callers read as deleted)
    expect(await closed).toBe(record);
    expect(screen.queryByRole('heading', { name: '详情' })).toBeNull();
    expect(stack()).toHaveAttribute('data-settled', 'true');
  });

  it('without a declared back value, back closes it as any page', async () => {
    setup();
    const Page = lazyPage<Props>(() => deferred<Module>().promise, () => ({ title: '详情' }));
    const { closed } = await open(Page);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(await closed).toBeUndefined();
  });

  it('shows the page once its code arrives, and the page then answers back itself', async () => {
    setup();
    const code = deferred<Module>();
    const { closed } = await open(detailPage(() => code.promise));
    // Resolving inside act lets the suspended page draw again before the queries run.
    await act(async () => code.resolve(module));
    expect(await screen.findByText('detail r1', {}, WAIT)).toBeInTheDocument();
    expect(stack()).toHaveAttribute('data-settled', 'true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // the loaded page has no back handler of its own here, so it closes without a value
    expect(await closed).toBeUndefined();
  });

  it('fetched ahead, it shows at once without a frame', async () => {
    setup();
    const Page = detailPage(() => Promise.resolve(module));
    // Once this resolves the component is known, so Code takes it directly instead of the
    // React.lazy one. That is why the check below can use getByText with no waiting.
    await Page.preload();
    act(() => void Application.navigatorState.push(<Page record={{ id: 'r2' }} />));
    expect(screen.getByText('detail r2')).toBeInTheDocument();
  });
});

describe('a page that fails', () => {
  it('whose code does not arrive shows its frame over the intact stack; retry loads it', async () => {
    // React logs errors that a boundary catches; the spy keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    const load = vi.fn<() => Promise<Module>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(module);
    await open(detailPage(load));
    expect(await screen.findByRole('alert', {}, WAIT)).toHaveTextContent('页面加载失败');
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
    // The boundary wraps only the pushed page, so home stays mounted beneath the failed frame.
    expect(screen.getByText('home page')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('detail r1', {}, WAIT)).toBeInTheDocument();
    // One call failed and one followed the retry press. Drawing the failed frame must not fetch by
    // itself, or the count would be higher.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('back from the failed frame still gives the declared value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    const { record, closed } = await open(detailPage(() => Promise.reject(new TypeError('Failed to fetch'))));
    await screen.findByRole('alert', {}, WAIT);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(await closed).toBe(record);
  });

  it('that threw while drawing shows its frame, and the page beneath survives', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setup();
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('bad record');
      return <p>mended</p>;
    };
    await open(lazyPage<Props>(() => Promise.resolve({ default: Fragile }), () => ({ title: '详情' })));
    expect(await screen.findByRole('alert', {}, WAIT)).toHaveTextContent('页面加载失败');
    expect(screen.getByText('home page')).toBeInTheDocument();
    // Mended only after the alert is up, since React may draw a throwing component again before it
    // gives up. The code itself had loaded, so forgetFailure finds nothing to drop and the retry
    // merely draws the component anew.
    broken = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('mended', {}, WAIT)).toBeInTheDocument();
  });

  it('a failed fetch-ahead is tried again when the page is opened', async () => {
    setup();
    const load = vi.fn<() => Promise<Module>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(module);
    const Page = detailPage(load);
    // preload swallows the rejection, so this await passes, but the failure stays recorded.
    // Opening the page runs forgetFailure on mount, which clears it and makes the second call to
    // load.
    await Page.preload();
    await open(Page);
    expect(await screen.findByText('detail r1', {}, WAIT)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a part of a page whose code fails', () => {
  it('offers retry in its own place only, and retry loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ default: () => <p>tab content</p> });
    const Tab = lazyPart(load);
    await act(async () => {
      render(
        <div>
          <nav>tab bar</nav>
          <Tab />
        </div>,
      );
    });
    expect(await screen.findByRole('alert', {}, WAIT)).toHaveTextContent('页面加载失败');
    // The tab bar is a sibling outside the part's boundary, so the failure must leave it alone.
    expect(screen.getByText('tab bar')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('tab content', {}, WAIT)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
