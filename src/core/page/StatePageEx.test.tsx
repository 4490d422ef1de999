/*
 * Drives the page base class through real React renders and checks what a user or a view model
 * would notice: which parts of the app bar appear, in what order the life steps run, when the
 * keyboard and the loading box go away, and how long a view model stays registered. Small page and
 * view-model subclasses record calls into arrays or counters, and the tests compare those with the
 * expected order. Pages are either mounted on their own, where no route owns them, or opened
 * through the navigator, and the two paths clean up differently. Probe pages write to a shared
 * journal, so the framework is reset after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { Di, tagOf } from '@/core/di/DependencyContainer';
import { DialogHost } from '@/core/dialog/DialogHost';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import { NavManager } from '@/core/nav/NavManager';
import { registerRoute } from '@/core/nav/routes';
import { handleSystemBack } from '@/core/nav/systemBack';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { flush } from '@/test/screen';
import { bind } from '@/core/bind';
import { BaseStatePage } from './BaseStatePage';
import { ShownScope } from './ShownScope';
import {
  journal,
  open,
  ProbePage,
  ProbeViewModel,
  registerProbes,
  renderApp,
  resetFramework,
  settle,
} from './testSupport';

afterEach(async () => {
  // Real timers come back before the reset is awaited: a test may leave fake ones on, and a wait
  // on a timer would then never end.
  vi.useRealTimers();
  await resetFramework();
});

/**
 * What one table row overrides; a field left out keeps the behaviour of the base page.
 */
interface Hooks {
  title?: string;
  actions?: ReactNode[];
  back?: 'none';
  frame?: boolean;
}

class HookPage extends BaseStatePage {
  appBarCreated = 0;

  constructor(readonly hooks: Hooks) {
    super(new BaseViewModel());
  }

  onBuild(): ReactNode {
    return <p>body</p>;
  }

  override setTitle() {
    return this.hooks.title;
  }

  override onCreateAppBarActions() {
    return this.hooks.actions;
  }

  /**
   * Undefined counts as no leading view, so a row can take the arrow away; otherwise the base
   * class builds its own arrow.
   */
  override onCreateAppBarBack(): ReactNode {
    return this.hooks.back === 'none' ? undefined : super.onCreateAppBarBack();
  }

  override usePageFrame() {
    return this.hooks.frame ?? true;
  }

  /**
   * The base calls this on each render that yields a bar, so the count may pass 1 and is only
   * compared with zero.
   */
  override onAppBarCreated() {
    this.appBarCreated += 1;
  }
}

/**
 * Renders a page outside the navigator, so it gets no route entry. The dialog host stands beside
 * it because the loading box is not part of the page's own tree.
 */
function mount(page: BaseStatePage<BaseViewModel>) {
  return render(
    <>
      {page.toWidget()}
      <DialogHost />
    </>,
  );
}

describe('page hooks and their defaults', () => {
  // Each row gives the hooks and the expected bar, title and arrow. The blank title shows the rule
  // for no bar: two spaces trim to an empty text, which becomes undefined, and with no actions and
  // no arrow nothing is left to show. Without the page frame the bar is not even built, so the
  // title given there is ignored and the default arrow is missing too.
  it.each<[string, Hooks, { bar: boolean; title?: string; back: boolean }]>([
    ['the defaults', {}, { bar: true, back: true }],
    ['a blank title, no actions and no back', { title: '  ', back: 'none' }, { bar: false, back: false }],
    [
      'a title with blanks around it',
      { title: '  订单  ', back: 'none' },
      { bar: true, title: '订单', back: false },
    ],
    ['only actions', { actions: [<button key="a">分享</button>], back: 'none' }, { bar: true, back: false }],
    ['no page frame', { title: '订单', frame: false }, { bar: false, back: false }],
  ])('%s', async (_, hooks, expected) => {
    const page = new HookPage(hooks);
    mount(page);
    await screen.findByText('body');
    expect(document.querySelector('.tarn-app-bar') !== null).toBe(expected.bar);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(expected.back);
    if (expected.title) expect(screen.getByRole('heading')).toHaveTextContent(expected.title);
    expect(page.appBarCreated > 0).toBe(expected.bar);
  });

  it('the back arrow hides the keyboard, then goes back', async () => {
    const hide = vi.spyOn(KeyboardUtil, 'hideKeyboard');
    registerProbes(['A', 'B']);
    renderApp();
    await open('A');
    await open('B');
    // The page below can still be in the document with an arrow of its own; the last one belongs
    // to the page on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(hide).toHaveBeenCalledWith();
    expect(NavManager.current?.name).toBe('/A');
  });

  it('starts the view model before the first build and rebuilds on setState', async () => {
    const order: string[] = [];
    class OrderVm extends BaseViewModel {
      override onInitState() {
        order.push('init');
      }
    }
    // A plain variable, which MobX cannot follow: changing it redraws nothing until setState
    // raises the version number that the page's render reads.
    let label = 'one';
    class OrderPage extends BaseStatePage<OrderVm> {
      onBuild() {
        order.push('build');
        return <p>{label}</p>;
      }
    }
    const page = new OrderPage(new OrderVm());
    mount(page);
    await screen.findByText('one');
    // Only the first two entries are fixed; later builds may add more.
    expect(order.slice(0, 2)).toEqual(['init', 'build']);
    act(() => page.setState(() => (label = 'two')));
    expect(screen.getByText('two')).toBeInTheDocument();
  });
});

describe('first frame', () => {
  it('the body is in the document when the commit that mounted the page ends, before any later task', async () => {
    // A root made by hand instead of the library's render, which wraps its work in act and would
    // run the later tasks this test must tell apart from the commit.
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnv = env.IS_REACT_ACT_ENVIRONMENT;
    // Outside act, React leaves its passive effects to a later task, as in the browser.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    let bodyAtCommit: boolean | undefined;
    // Placed after the page, so its layout effect runs after the page's. The microtask it queues
    // runs once the commit and the synchronous re-render asked for by the page's layout effect are
    // over, but before any later task. If the page became ready in a passive effect instead, the
    // probe would find no body.
    function CommitProbe() {
      useLayoutEffect(() => {
        queueMicrotask(() => (bodyAtCommit = container.querySelector('[data-testid="page-first"]') !== null));
      }, []);
      return null;
    }
    try {
      const page = new ProbePage(new ProbeViewModel('first'));
      root.render(
        <>
          {page.toWidget()}
          <CommitProbe />
        </>,
      );
      await waitFor(() => expect(bodyAtCommit).toBeDefined());
      expect(bodyAtCommit).toBe(true);
      expect(journal[0]).toBe('first:init');
    } finally {
      root.unmount();
      container.remove();
      // The flag is global, so it is put back even when an expectation fails; later tests rely on
      // act.
      env.IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });
});

describe('view-model life', () => {
  it('runs onInit, onInitState, the first build, then after the first frame onReady and the first onResumed', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run by hand. The new length that push returns serves as the frame's
    // handle, so the first frame gets 1.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const order: string[] = [];
    class LifeVm extends BaseViewModel {
      override onInit() {
        order.push('onInit');
      }
      override onInitState() {
        order.push('onInitState');
      }
      override onReady() {
        order.push('onReady');
      }
    }
    class LifePage extends BaseStatePage<LifeVm> {
      onBuild() {
        order.push('build');
        return <p>life</p>;
      }
      override onResumed() {
        order.push('onResumed');
      }
    }
    mount(new LifePage(new LifeVm()));
    await screen.findByText('life');
    expect(order).toEqual(['onInit', 'onInitState', 'build']);
    // The frame that draws the page, then the next one: the page has been seen.
    act(() => frames.shift()!(0));
    // The first callback only asks for a second frame, so nothing has been reported yet.
    expect(order).not.toContain('onReady');
    act(() => frames.shift()!(16));
    expect(order).toEqual(['onInit', 'onInitState', 'build', 'onReady', 'onResumed']);
    expect(frames).toHaveLength(0);
  });

  it('a page gone before its first frame gets neither onReady nor onResumed', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // Handles count from 1, hence the minus one. The cancelled callback is swapped for an empty
    // one, not removed, so that the handles of the others still match their positions.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(
      (id) => void frames.splice(id - 1, 1, () => {}),
    );
    const ready = vi.fn();
    class QuickVm extends BaseViewModel {
      override onReady() {
        ready();
      }
    }
    class QuickPage extends BaseStatePage<QuickVm> {
      onBuild() {
        return <p>quick</p>;
      }
    }
    const view = mount(new QuickPage(new QuickVm()));
    await screen.findByText('quick');
    view.unmount();
    act(() => frames.splice(0).forEach((f) => f(0)));
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('keyboard-dismiss tap', () => {
  class FormPage extends BaseStatePage {
    readonly field = createRef<HTMLInputElement>();
    pressed = 0;
    /**
     * Hands over the ref, not the element: the page reads its current value at the time of the
     * tap, when the input is mounted.
     */
    override getFocusNodes() {
      return [this.field];
    }
    onBuild() {
      return (
        <div style={{ height: 300 }} data-testid="area">
          <input ref={this.field} aria-label="name" />
          <button type="button" onClick={() => (this.pressed += 1)}>
            保存
          </button>
        </div>
      );
    }
  }

  it('a tap on a plain part hides the keyboard and unfocuses the listed fields; a button keeps its tap', async () => {
    const hide = vi.spyOn(KeyboardUtil, 'hideKeyboard');
    const page = new FormPage(new BaseViewModel());
    mount(page);
    const field = await screen.findByLabelText('name');
    const user = userEvent.setup();

    await user.click(field);
    // Both the input and the button match the page's list of controls, so the tap handler returns
    // before it hides the keyboard or blurs anything.
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(page.pressed).toBe(1);
    expect(hide).not.toHaveBeenCalled();

    // The tap on the button took the focus away, so the field is focused again before the plain
    // part is tapped.
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByTestId('area'));
    // One call in all: the three taps on controls before it added none.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(field).not.toHaveFocus();
  });
});

describe('loading dialog', () => {
  beforeEach(() => registerProbes(['A']));

  // Starts a request as the page starts and keeps it running until the test calls release, which
  // is set only once the request has begun.
  class LoadingVm extends BaseViewModel {
    release!: () => void;
    override onInitState() {
      void this.safe(() => new Promise<void>((resolve) => (this.release = resolve)));
    }
  }
  class LoadingPage extends BaseStatePage<LoadingVm> {
    onBuild() {
      return <p>body</p>;
    }
  }

  it('shows while a request started in onInitState runs and goes 300 ms after it ended', async () => {
    vi.useFakeTimers();
    const page = new LoadingPage(new LoadingVm());
    mount(page);
    // Vitest's own waitFor moves its fake timers forward between tries.
    await vi.waitFor(() => expect(screen.getByText('加载中...')).toBeInTheDocument());
    expect(DialogLayer.dialogs).toHaveLength(1);
    act(() => page.viewModel.release());
    // 290 ms stays just short of the 300 ms; the 310 ms that follow bring the total to 600, well
    // past it. The page itself adds no delay: its reaction dismisses the box as soon as loading
    // turns false.
    await flush(290);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await flush(310);
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
  });

  it('closes on a tap on the mask but not on the back key', async () => {
    const page = new LoadingPage(new LoadingVm());
    mount(page);
    await screen.findByText('加载中...');
    let handled = false;
    act(() => {
      handled = handleSystemBack();
    });
    // The back key counts as handled although the box stays open, so the press goes no further.
    expect(handled).toBe(true);
    expect(DialogLayer.isShowing(page.loadingDialog!.tag)).toBe(true);
    await userEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    expect(DialogLayer.isShowing(page.loadingDialog!.tag)).toBe(false);
  });

  it('belongs to the shown page: hidden, the page loads without it; shown again while loading, it returns', async () => {
    const page = new LoadingPage(new LoadingVm());
    const outer = bind(true);
    const inner = bind(false);
    // Renders again when either flag changes. The page's element keeps its type and key, so the
    // page stays mounted and its start steps, the request among them, do not run twice.
    const Holder = observer(function Holder() {
      return (
        <ShownScope shown={outer.value}>
          <div>
            <ShownScope shown={inner.value}>{page.toWidget()}</ShownScope>
          </div>
        </ShownScope>
      );
    });
    render(
      <>
        <Holder />
        <DialogHost />
      </>,
    );
    await screen.findByText('body');
    const box = () => DialogLayer.isShowing(page.loadingDialog!.tag);
    // Being hidden holds back the box, not the request.
    expect(page.viewModel.loadingCount).toBe(1);
    expect(box()).toBe(false);
    expect(screen.queryByText('加载中...')).not.toBeInTheDocument();
    // The box needs both scopes shown. Going from both false to inner true alone still gives no
    // box, because a scope's value is its own flag and its parent's together; only when outer is
    // true as well does the box return.
    const steps: [outer: boolean, inner: boolean, box: boolean][] = [
      [true, true, true],
      [false, true, false],
      [true, true, true],
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [true, true, true],
    ];
    for (const [o, i, shows] of steps) {
      act(() => {
        outer.value = o;
        inner.value = i;
      });
      // Comparing the whole row makes a failure name the step it happened in.
      expect([o, i, box()]).toEqual([o, i, shows]);
    }
    act(() => page.viewModel.release());
    await waitFor(() => expect(box()).toBe(false));
    // Hidden and shown again once loading has ended: no box.
    act(() => {
      inner.value = false;
    });
    act(() => {
      inner.value = true;
    });
    // With loading over, the reaction's value is -1 whether the page is shown or hidden, so it has
    // no change to act on.
    expect(box()).toBe(false);
  });

  it('closed by a tap on the mask, it shows again for the next request while the first still runs', async () => {
    const page = new LoadingPage(new LoadingVm());
    mount(page);
    await screen.findByText('加载中...');
    await userEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    expect(DialogLayer.isShowing(page.loadingDialog!.tag)).toBe(false);
    let releaseSecond!: () => void;
    // The void drops the promise. Returned to act, it would make act wait for a request that ends
    // only when the test releases it.
    act(() => void page.viewModel.safe(() => new Promise<void>((r) => (releaseSecond = r))));
    // Loading was true all along; it is the changed count of started requests that makes the
    // reaction run and show the box again.
    expect(DialogLayer.isShowing(page.loadingDialog!.tag)).toBe(true);
    expect(page.viewModel.loadingCount).toBe(2);
    act(() => {
      page.viewModel.release();
      releaseSecond();
    });
    await waitFor(() => expect(DialogLayer.isShowing(page.loadingDialog!.tag)).toBe(false));
  });
});

describe('view model registration', () => {
  it('registers each page view model under its class and own tag until its route leaves the stack', async () => {
    const pages: ProbePage[] = [];
    // The builder makes a new page and view model for each opening, named P1 and then P2 by the
    // number of pages made so far.
    registerRoute('P', () =>
      Promise.resolve(() => {
        const page = new ProbePage(new ProbeViewModel(`P${pages.length + 1}`));
        pages.push(page);
        return page.toWidget();
      }),
    );
    renderApp();
    await open('P');
    // Lets the same route stand on the stack twice, which gives two view models of one class that
    // only their tags tell apart.
    await open('P', { preventDuplicates: false });
    const [first, second] = pages.map((p) => p.viewModel);
    expect(Di.find(ProbeViewModel, tagOf(first!))).toBe(first);
    expect(Di.find(ProbeViewModel, tagOf(second!))).toBe(second);
    expect(first).not.toBe(second);

    act(() => void NavManager.back());
    await settle();
    // For a page with a route, the page's own dispose leaves the registration alone; it goes with
    // the route entry, and the one below is untouched.
    expect(Di.find(ProbeViewModel, tagOf(second!))).toBeUndefined();
    expect(Di.find(ProbeViewModel, tagOf(first!))).toBe(first);
    expect(journal.slice(-2)).toEqual(['P2:dispose', 'P2:close']);
  });

  it('a page shown outside the navigator takes its view model with it when it unmounts', async () => {
    const page = new ProbePage(new ProbeViewModel('solo'));
    const view = mount(page);
    await screen.findByTestId('page-solo');
    // The body is drawn before the first frame; onResumed follows that frame.
    await waitFor(() => expect(journal).toContain('solo:resumed'));
    expect(Di.find(ProbeViewModel, tagOf(page.viewModel))).toBe(page.viewModel);
    view.unmount();
    // Checked right after the unmount with no wait: with no route to do it, the page's dispose
    // step removes the registration itself.
    expect(Di.find(ProbeViewModel, tagOf(page.viewModel))).toBeUndefined();
    // The whole journal is compared, so a step that ran twice or out of order would show.
    expect(journal).toEqual(['solo:init', 'solo:resumed', 'solo:dispose', 'solo:close']);
  });
});
