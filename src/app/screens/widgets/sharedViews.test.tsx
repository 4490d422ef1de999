/*
 * Checks the small shared views by rendering each alone and reading its styles, labels and calls.
 * Navigation and dialling are replaced by spies, so a tap is judged by the call it makes and no
 * page opens or number is dialled. Elements are mostly found by their accessible names, which
 * makes those labels part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LauncherUtil } from '@/core/media/LauncherUtil';
import { NavManager } from '@/core/nav/NavManager';
import { cssColor } from '@/core/theme/theme';
import { PreviewData, PreviewDataType, PreviewType } from '@/app/screens/preview/PreviewData';
import { AppBarAction, AppBarActions } from './AppBarAction';
import { AppBackType, AppBarBackButton } from './AppBarBackButton';
import { AvatarListWidget } from './AvatarListWidget';
import { BlueGradientWidget } from './BlueGradientWidget';
import { CallUserWidget } from './CallUserWidget';
import { VideoItemWidget } from './VideoItemWidget';

describe('AppBarAction', () => {
  it('enabled: white text on blue, a press runs the action', () => {
    const onPressed = vi.fn();
    render(<AppBarAction text="保存" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button.style.color).toBe(cssColor('onPrimary'));
    // The text colour sits on the button itself, while the background and the rounding sit on its
    // parent; both have to be read to check the look.
    expect(button.parentElement!.style.background).toBe(cssColor('primary'));
    expect(button.parentElement).toHaveStyle({ borderRadius: '5px' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('disabled: pale text on the disabled background, taps ignored', () => {
    const onPressed = vi.fn();
    // The last argument is the enabled flag; the action is still passed, so the click below proves
    // that it is held back.
    render(AppBarActions.filled('提交', onPressed, false));
    const button = screen.getByRole('button', { name: '提交' });
    expect(button.style.color).toBe(cssColor('border'));
    expect(button.parentElement!.style.background).toBe(cssColor('disabled'));
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('the plain look is grey text on no background', () => {
    render(AppBarActions.plain('计费规则', () => {}));
    const button = screen.getByRole('button', { name: '计费规则' });
    expect(button.style.color).toBe(cssColor('textSecondary'));
    expect(button.parentElement).toHaveStyle({ background: 'transparent' });
  });
});

describe('AppBarBackButton', () => {
  // Both arrow looks share the name '返回', so a change of arrow colour does not change what a
  // screen reader says.
  it.each([
    [AppBackType.close, '关闭'],
    [AppBackType.arrow, '返回'],
    [AppBackType.blackArrow, '返回'],
    [AppBackType.text, '取消'],
  ])('look %d is "%s"; without an action it closes the page', (type, name) => {
    // The fixed result stands in for the real navigation, which would act on the page stack.
    const back = vi.spyOn(NavManager, 'back').mockReturnValue(true);
    render(<AppBarBackButton type={type} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('with an action runs it instead of closing', () => {
    const back = vi.spyOn(NavManager, 'back');
    const onBack = vi.fn();
    render(<AppBarBackButton type={AppBackType.text} onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('AvatarListWidget', () => {
  // The width follows 30 + 20 × shown: no avatar gives 30, one gives 50 and four give 110. Seven
  // avatars still show four, so the width stays at 110. The mark appears from the first avatar on,
  // not only when some are left out.
  it.each([
    [0, 0, false, '30px'],
    [1, 1, true, '50px'],
    [4, 4, true, '110px'],
    [7, 4, true, '110px'],
  ])('%d avatars: %d shown, mark %s, %s wide', (count, shown, mark, width) => {
    // The second avatar is null from a count of 2 up, so the rows with 4 and 7 also check that a
    // missing picture keeps its place in the row.
    const avatars = Array.from({ length: count }, (_, i) =>
      i === 1 ? null : `https://img.osprey.test/${i}.jpg`,
    );
    render(<AvatarListWidget avatars={avatars} />);
    const row = screen.getByTestId('avatar-list');
    expect(row).toHaveStyle({ width, height: '30px' });
    // The avatars are the direct child spans without a label; the '更多' mark has one and must not
    // be counted.
    expect(row.querySelectorAll(':scope > span:not([aria-label])')).toHaveLength(shown);
    expect(screen.queryByLabelText('更多') !== null).toBe(mark);
  });
});

describe('CallUserWidget', () => {
  it('dials the number from the number and the call picture', () => {
    const call = vi.spyOn(LauncherUtil, 'call').mockImplementation(() => {});
    render(<CallUserWidget name="王师傅" phone="13800000000" />);
    fireEvent.click(screen.getByText('13800000000'));
    fireEvent.click(screen.getByLabelText('拨打电话'));
    // One entry for each of the two taps, so both the number and the picture dial, and each dials
    // once.
    expect(call.mock.calls).toEqual([['13800000000'], ['13800000000']]);
  });

  it('without a number shows no call picture and dials nothing', () => {
    const call = vi.spyOn(LauncherUtil, 'call').mockImplementation(() => {});
    render(<CallUserWidget name="王师傅" phone={null} />);
    expect(screen.queryByLabelText('拨打电话')).toBeNull();
    // With no number there is no text of its own to tap, so the click goes to the element around
    // the name.
    fireEvent.click(screen.getByText('王师傅').parentElement!);
    expect(call).not.toHaveBeenCalled();
  });
});

describe('BlueGradientWidget', () => {
  // A height of 0 still renders the element, at 0px, but without a gradient; the content is shown
  // in both cases.
  it.each([
    [200, '200px', true],
    [0, '0px', false],
  ])('height %d draws the gradient %s high (gradient: %s)', (height, css, drawn) => {
    render(
      <BlueGradientWidget height={height}>
        <span>内容</span>
      </BlueGradientWidget>,
    );
    const gradient = screen.getByTestId('blue-gradient');
    expect(gradient).toHaveStyle({ height: css });
    expect(gradient.style.background.includes('linear-gradient')).toBe(drawn);
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('VideoItemWidget', () => {
  // Three pictures, so that a start at 1 or 2 can be told from the default 0.
  const banner = [
    'https://img.osprey.test/1.jpg',
    'https://img.osprey.test/2.jpg',
    'https://img.osprey.test/3.jpg',
  ];

  it('the play mark opens the video alone', () => {
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    // The banner, the index 2 and the cover flag are all set on purpose: the play mark has to
    // ignore them and open one video entry at 0.
    render(
      <VideoItemWidget
        video="https://img.osprey.test/v.mp4"
        cover={banner[2]}
        banner={banner}
        index={2}
        height={200}
        showPlay
        playOpensPreview
        coverOpensPreview
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // A single push also shows that the tap did not open the cover's preview, although that is
    // enabled here.
    expect(push).toHaveBeenCalledTimes(1);
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe('PreviewPage');
    expect(options?.arguments).toEqual({
      data: [new PreviewData(PreviewDataType.video, 'https://img.osprey.test/v.mp4', banner[2])],
      index: 0,
      showTitle: true,
      type: PreviewType.common,
    });
  });

  it('the cover of a tile without video opens the banner pictures at its own index', () => {
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    render(<VideoItemWidget cover={banner[1]} banner={banner} index={1} height={200} coverOpensPreview />);
    fireEvent.click(screen.getByTestId('video-cover'));
    // The route arguments carry no useful type here, so they are cast to the two fields that are
    // checked.
    const args = push.mock.calls[0]![1]?.arguments as { data: PreviewData[]; index: number };
    expect(args.index).toBe(1);
    // Compares type and address pair by pair, so the order of the banner pictures counts too.
    expect(args.data.map((d) => [d.type, d.url])).toEqual(banner.map((b) => [PreviewDataType.image, b]));
  });

  it('the delete mark calls its action; without preview flags taps open nothing', () => {
    const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
    const onDelete = vi.fn();
    // The play mark is drawn but neither preview flag is set, so the tile should only react to the
    // delete mark.
    render(<VideoItemWidget cover={banner[0]} height={100} onDelete={onDelete} showPlay />);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByTestId('video-cover'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
