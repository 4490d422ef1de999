/*
 * Runs the dialogs through a rendered `DialogHost` and checks what reaches the page as well as the
 * state kept in `DialogLayer`. The first groups cover showing, dismissing and the content of the
 * dialog kinds; the later ones cover the back key, page changes and repeated taps on one control.
 * A dialog's `isShowing` drops as its close starts, while its elements may stay a little longer,
 * so the tests read the flag at once and wait for text to vanish.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { handleSystemBack } from '@/core/nav/systemBack';
import { open, registerProbes, renderApp, resetFramework } from '@/core/page/testSupport';
import { BottomDialog } from './BottomDialog';
import { CommonDialog } from './CommonDialog';
import { DialogHost } from './DialogHost';
import { DialogLayer } from './DialogLayer';
import { LoadingDialog } from './LoadingDialog';
import { PermissionTipDialog } from './PermissionTipDialog';

// `DialogLayer` and `NavManager` are module-level and shared by the tests here, so state left by
// one test could reach the next one's counts.
afterEach(resetFramework);

/**
 * Leaves out dialogs whose close has begun, since they can still be in the list while they go.
 */
const onScreen = () => DialogLayer.dialogs.filter((d) => !d.closing).length;
const mask = () => document.querySelectorAll<HTMLElement>('.adm-mask');

/**
 * `act` flushes the React updates that the show causes, so the assertions after it see the
 * rendered dialog.
 */
function show(dialog: { show(): void }) {
  act(() => dialog.show());
}

describe('DialogEx', () => {
  it('a second show without a close puts one dialog up; after a mask tap the next show puts it up again', async () => {
    render(<DialogHost />);
    const dialog = CommonDialog.simple({ child: '确认删除？' });
    show(dialog);
    show(dialog);
    // The second call stops at `isShowing`, before it reaches the layer.
    expect(onScreen()).toBe(1);
    expect(screen.getAllByText('确认删除？')).toHaveLength(1);
    await userEvent.click(mask()[0]!);
    expect(dialog.isShowing).toBe(false);
    await waitFor(() => expect(screen.queryByText('确认删除？')).not.toBeInTheDocument());
    // The same object is shown again under the same tag; this works because the dismissal callback
    // has reset `isShowing`.
    show(dialog);
    expect(await screen.findByText('确认删除？')).toBeInTheDocument();
  });

  it('show right after dismiss shows the dialog again', () => {
    render(<DialogHost />);
    const dialog = CommonDialog.simple({ child: 'x' });
    show(dialog);
    // The promise is dropped on purpose: the next `show` must work without waiting for the close
    // to finish.
    act(() => void dialog.dismiss());
    show(dialog);
    expect(dialog.isShowing).toBe(true);
    expect(onScreen()).toBe(1);
  });

  it('without mask dismissal a tap on the mask leaves it open', async () => {
    render(<DialogHost />);
    const dialog = CommonDialog.simple({ child: 'stay' });
    dialog.clickMaskDismiss = false;
    show(dialog);
    await userEvent.click(mask()[0]!);
    expect(dialog.isShowing).toBe(true);
  });

  it('two dialogs made one after the other have different tags; dismissing one leaves the other', async () => {
    render(<DialogHost />);
    const first = CommonDialog.simple({ child: 'first' });
    const second = CommonDialog.simple({ child: 'second' });
    // `dismiss` finds its dialog by tag alone, so equal tags would let one dialog close the other.
    expect(first.tag).not.toBe(second.tag);
    show(first);
    show(second);
    act(() => void first.dismiss());
    await waitFor(() => expect(screen.queryByText('first')).not.toBeInTheDocument());
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(second.isShowing).toBe(true);
  });

  it('calls the dismissal callback as the close starts, whatever closed it', () => {
    render(<DialogHost />);
    const onDismiss = vi.fn();
    // Goes to the layer directly, with a tag of its own, to test the callback that `DialogEx`
    // relies on to clear `isShowing`.
    DialogLayer.show({ tag: 't', builder: () => 'x', onDismiss });
    act(() => void DialogLayer.dismiss('t'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    act(() => void DialogLayer.dismiss('t'));
    // Still one call: dismissing a dialog that is already closing or gone must not report it
    // again.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('CommonDialog', () => {
  // Each row holds the options, the expected button labels in order, whether the line above the
  // buttons is there and whether the one between them is. The line needs one button, the split
  // needs both.
  it.each([
    [{}, ['取消', '确定'], true, true],
    [{ isShowConfirm: false }, ['取消'], true, false],
    [{ isShowCancel: false }, ['确定'], true, false],
    [{ isShowCancel: false, isShowConfirm: false }, [], false, false],
  ])('%o: buttons %o, line %s, vertical line %s', (options, buttons, line, vertical) => {
    render(<DialogHost />);
    show(CommonDialog.simple({ title: '提示', ...options }));
    const card = screen.getByRole('dialog');
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
    const separators = within(card).queryAllByRole('separator');
    // Both kinds have the separator role, so they are counted together: 1 + 1 = 2 with both
    // buttons, 1 + 0 = 1 with one, 0 with none.
    expect(separators.length).toBe((line ? 1 : 0) + (vertical ? 1 : 0));
  });

  // A title is blank when trimming leaves nothing, so three spaces take the spacer branch, whose
  // height is the default `titleSpacing` of 22.
  it('a title of spaces gives the 22-high space instead of a title', () => {
    render(<DialogHost />);
    show(CommonDialog.simple({ title: '   ', child: <span>内容</span> }));
    const card = screen.getByRole('dialog');
    const top = card.firstElementChild as HTMLElement;
    expect(top.textContent).toBe('');
    expect(top.style.height).toBe('22px');
  });

  it.each([
    ['its title', { title: '提示', child: <span>确认删除？</span> }, '提示'],
    ['its body without a title', { child: <span>确认删除？</span> }, '确认删除？'],
  ])('is named by %s', (_, options, name) => {
    render(<DialogHost />);
    show(CommonDialog.simple(options));
    // A second dialog is up at the same time so that label ids must differ; with a shared id both
    // would take their name from the same element.
    show(CommonDialog.simple({ title: '另一个' }));
    expect(screen.getByRole('dialog', { name })).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('dialog', { name: '另一个' })).toBeInTheDocument();
  });

  it('text content is shown in place of the child', () => {
    render(<DialogHost />);
    const dialog = CommonDialog.simple({ child: <span>child</span> });
    // `content` is not among the factory's options, so it is set on the dialog before showing.
    dialog.content = '文字';
    show(dialog);
    expect(screen.getByText('文字')).toBeInTheDocument();
    expect(screen.queryByText('child')).not.toBeInTheDocument();
  });

  it.each([
    ['确定', 'onConfirm'],
    ['取消', 'onCancel'],
  ] as const)(
    '%s closes first, then calls %s; without auto-dismiss it stays open',
    async (label, callback) => {
      render(<DialogHost />);
      const order: string[] = [];
      const auto = CommonDialog.simple({
        // The callback reads `auto` only when the button is pressed, by which time it is assigned.
        // It records `false` because `#press` starts the dismissal before it calls back, and the
        // flag is cleared synchronously.
        [callback]: () => order.push(`called, showing ${String(auto.isShowing)}`),
      });
      show(auto);
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(order).toEqual(['called, showing false']);

      const manual = CommonDialog.simple({ isAutoDismiss: false, [callback]: () => order.push('manual') });
      show(manual);
      // The first dialog's button may still be in the page while that dialog closes, so the last
      // match is taken, which belongs to the dialog shown later.
      await userEvent.click(screen.getAllByRole('button', { name: label }).at(-1)!);
      expect(manual.isShowing).toBe(true);
      // One entry from each dialog: the callback runs with or without auto-dismiss.
      expect(order).toHaveLength(2);
    },
  );
});

describe('BottomDialog and PermissionTipDialog', () => {
  it('without items and cancel is an empty white sheet of the given height', () => {
    render(<DialogHost />);
    const sheet = BottomDialog.custom(200);
    show(sheet);
    // The first child of the popup body is the element `onBuild` returns, which carries the height
    // as an inline style.
    const body = document.querySelector('.adm-popup-body-position-bottom')!.firstElementChild as HTMLElement;
    expect(body.style.height).toBe('200px');
    expect(body.textContent).toBe('');
  });

  it('its cancel row closes it', async () => {
    render(<DialogHost />);
    const sheet = BottomDialog.custom(160, { cancelText: '取消', showCancel: true });
    sheet.items = [<span key="camera">拍照</span>];
    show(sheet);
    expect(screen.getByText('拍照')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(sheet.isShowing).toBe(false);
  });

  it('showing the permission tip twice leaves one card with the second texts', async () => {
    render(<DialogHost />);
    act(() => PermissionTipDialog.show('用于拍摄头像', '相机权限'));
    act(() => PermissionTipDialog.show('用于选择图片', '相册权限'));
    // One dialog with the second title and text: a repeated show replaces the tip and does not
    // stack another.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: '相册权限' })).toBeInTheDocument();
    expect(screen.getByText('用于选择图片')).toBeInTheDocument();
    act(() => void PermissionTipDialog.dismiss());
    await waitFor(() => expect(screen.queryByText('相册权限')).not.toBeInTheDocument());
  });
});

describe('dialogs and pages', () => {
  it('the back key closes a dialog that allows it before it closes the page', async () => {
    registerProbes(['A', 'B']);
    renderApp();
    await open('A');
    await open('B');
    const dialog = CommonDialog.simple({ child: 'on B' });
    show(dialog);
    // The first back is used up by the dialog, so the page stays `/B`; the second finds no dialog
    // and goes to `/A`.
    act(() => void handleSystemBack());
    expect(dialog.isShowing).toBe(false);
    expect(NavManager.current?.name).toBe('/B');
    act(() => void handleSystemBack());
    expect(NavManager.current?.name).toBe('/A');
  });

  it('a page dialog hides while another page covers it and closes when its route leaves the stack', async () => {
    registerProbes(['A', 'B', 'C']);
    renderApp();
    await open('A');
    await open('B');
    const dialog = CommonDialog.simple({ child: 'on B' });
    show(dialog);
    // Looks the element up afresh at each use. `getByText` also matches hidden elements, so it
    // still finds the dialog while another page covers it.
    const wrapper = () => screen.getByText('on B').closest('.tarn-dialog') as HTMLElement;
    await open('C');
    expect(wrapper().style.display).toBe('none');
    // The covered dialog does not take the back key.
    act(() => void handleSystemBack());
    expect(NavManager.current?.name).toBe('/B');
    // Back has closed C, so B is on top again and its dialog reappears without a new `show`.
    expect(wrapper().style.display).toBe('');
    act(() => void NavManager.back());
    expect(dialog.isShowing).toBe(false);
  });
});

describe('dialogs opened from controls', () => {
  /** A control whose every tap makes and shows a fresh dialog, as the screens' openers do. */
  function Opener({ label, open }: { label: string; open: () => void }) {
    return (
      <button type="button" onClick={open}>
        {label}
      </button>
    );
  }
  // The clicks run synchronously inside one `act`, as taps do that arrive before the page can
  // redraw. Each tap makes a new dialog object, so the `isShowing` check cannot stop the extra
  // ones; the layer has to refuse them by their control.
  const burst = (name: string, times = 10) =>
    act(() => {
      const control = screen.getByRole('button', { name });
      for (let i = 0; i < times; i++) control.click();
    });
  const sheet = (text: string) => {
    const dialog = BottomDialog.custom(200);
    dialog.items = [<span key="t">{text}</span>];
    return dialog;
  };

  it.each([
    ['a sheet', () => sheet('规格').show()],
    ['a dialog', () => CommonDialog.simple({ child: '规格' }).show()],
  ])(
    'ten taps in a burst put one %s on screen; after it closes the next tap opens it again',
    async (_, open) => {
      render(
        <>
          <DialogHost />
          <Opener label="加入购物车" open={open} />
        </>,
      );
      burst('加入购物车');
      expect(onScreen()).toBe(1);
      expect(screen.getAllByText('规格')).toHaveLength(1);
      // Awaited, so that the close has ended before the control is tapped again.
      await act(() => DialogLayer.close(DialogLayer.dialogs[0]!));
      burst('加入购物车', 1);
      expect(onScreen()).toBe(1);
    },
  );

  it('holds back only the control that opened it: another control, a row of the sheet and one tap opening two', () => {
    // The row inside the outer sheet is a control of its own, so the sheet opened from 甲 must not
    // hold it back.
    const nested = () => {
      const outer = BottomDialog.custom(200);
      outer.items = [<Opener key="row" label="下一步" open={() => sheet('第二层').show()} />];
      outer.show();
    };
    render(
      <>
        <DialogHost />
        <Opener label="甲" open={nested} />
        <Opener label="乙" open={() => sheet('乙的').show()} />
        <Opener
          label="丙"
          open={() => {
            sheet('丙一').show();
            sheet('丙二').show();
          }}
        />
      </>,
    );
    burst('甲');
    burst('下一步', 1);
    burst('乙');
    burst('丙');
    // 甲 gives one dialog, its row one, 乙 one and 丙 two, so five in all. Both of 丙's come from its
    // first tap; the other nine taps add none.
    expect(DialogLayer.dialogs.map((d) => d.builder.value())).toHaveLength(5);
    for (const text of ['第二层', '乙的', '丙一', '丙二']) expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it('the loading box a tap shows holds back nothing; a dialog shown outside any tap is never refused', () => {
    // One box is reused across taps, unlike the fresh dialogs elsewhere in this group.
    const loading = new LoadingDialog();
    render(
      <>
        <DialogHost />
        <Opener label="提交" open={() => loading.show()} />
        <Opener label="删除" open={() => CommonDialog.simple({ child: '确认删除？' }).show()} />
      </>,
    );
    burst('提交', 1);
    // Not awaited, so the next tap may come while the box is still closing and must show it even
    // then.
    act(() => void loading.dismiss());
    burst('提交', 1);
    expect(loading.isShowing).toBe(true);
    // No click is being handled here, so there is no control to hold back and two equal dialogs
    // may stand together.
    show(CommonDialog.simple({ child: '外面' }));
    show(CommonDialog.simple({ child: '外面' }));
    expect(screen.getAllByText('外面')).toHaveLength(2);
  });

  it('an opening that waits runs once for a burst, and its dialog then holds the control back until it closes', async () => {
    // Set when the promise below is made; calling it stands for the end of the wait before the
    // dialog can open.
    let release!: () => void;
    let runs = 0;
    const open = () => {
      // Gives nothing while the same control has an opening pending or a dialog up, so `runs`
      // counts just the taps that got through.
      const opening = DialogLayer.beginOpening();
      if (!opening) return;
      runs += 1;
      // By the time the wait ends the click is over, so `opening.run` is what ties the sheet to
      // its control. `end` sits in `finally` so that a failed wait releases the control too.
      void new Promise<void>((resolve) => (release = resolve))
        .then(() => opening.run(() => sheet('选项').show()))
        .finally(opening.end);
    };
    render(
      <>
        <DialogHost />
        <Opener label="立即购买" open={open} />
      </>,
    );
    burst('立即购买');
    expect(runs).toBe(1);
    // The one opening is still waiting, so the other nine taps were refused with no dialog on
    // screen yet.
    expect(onScreen()).toBe(0);
    // The async `act` lets the chained promise steps run and React redraw before the count is
    // read.
    await act(() => Promise.resolve(release()));
    expect(onScreen()).toBe(1);
    burst('立即购买');
    // The opening has ended by now; it is the open sheet that holds the control back.
    expect(runs).toBe(1);
    await act(() => DialogLayer.close(DialogLayer.dialogs[0]!));
    burst('立即购买', 1);
    // Closing the sheet frees the control, so this tap starts a second opening, which is left
    // waiting.
    expect(runs).toBe(2);
  });
});
