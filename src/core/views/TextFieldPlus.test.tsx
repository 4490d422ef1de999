/*
 * Tests the text field from the outside, through its input element, its text controller and the
 * `onChanged` calls. The first group plays an input method's events and checks that limits and
 * formatters wait for the committed text. The second covers typing, the counter, the clear and
 * password buttons, the external clean signal, the action key and unmounting. Most tests share
 * `setup`, which finds the input by its placeholder.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ChinaTextEditController } from './ChinaTextEditController';
import { TextFieldPlus, type TextFieldPlusProps } from './TextFieldPlus';
import { TextFieldPlusController } from './TextFieldPlusController';

/**
 * `props` are spread last, so a test can override any default. Overriding `hintText` would break
 * the placeholder lookup, and overriding `controller` would make the returned one the wrong one to
 * check.
 */
function setup(props: Partial<TextFieldPlusProps> = {}, initial = '') {
  const controller = new ChinaTextEditController(initial);
  const onChanged = vi.fn<(text: string) => void>();
  const view = render(
    <TextFieldPlus controller={controller} onChanged={onChanged} hintText="请输入" {...props} />,
  );
  const input = screen.getByPlaceholderText<HTMLInputElement>('请输入');
  return { controller, onChanged, input, view };
}

/** What an input method does: start, a few composing updates, then the committed text. */
function compose(input: HTMLInputElement, steps: string[], committed: string) {
  // The committed text arrives as a change before `compositionEnd`, so the field still counts as
  // composing when it gets it. Limits and formatters therefore have to be applied when the
  // composition ends.
  fireEvent.compositionStart(input);
  for (const step of steps) fireEvent.change(input, { target: { value: step } });
  fireEvent.change(input, { target: { value: committed } });
  fireEvent.compositionEnd(input);
}

describe('TextFieldPlus composition', () => {
  // The pinyin makes eight characters against a limit of four, yet it must stay whole: cutting it
  // would disturb the input method in the middle of a word. On commit, the five characters of
  // abc你好 are cut to four, and `onChanged` hears only the cut text, once.
  it('cuts nothing while composing and applies the limit to the committed text', () => {
    const { controller, onChanged, input } = setup({ maxLength: 4 }, 'abc');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'abcnihao' } });
    expect(input.value).toBe('abcnihao');
    expect(controller.isComposing).toBe(true);
    expect(controller.committedText).toBe('abc');
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.change(input, { target: { value: 'abc你好' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('abc你');
    expect(controller.text).toBe('abc你');
    expect(controller.isComposing).toBe(false);
    expect(onChanged.mock.calls).toEqual([['abc你']]);
  });

  // With a limit of 10, eight characters plus two fit exactly. With a limit of 4, a full field
  // drops the whole word, while a field holding two characters keeps the first two of three.
  it.each([
    [
      'a word that fits is kept whole',
      10,
      '一二三四五六七八',
      ['zhong', 'zhongguo'],
      '中国',
      '一二三四五六七八中国',
    ],
    ['a full field refuses the committed word', 4, '一二三四', ['wu'], '五', '一二三四'],
    ['a word longer than the room is cut to fit', 4, '一二', ['zhongguoren'], '中国人', '一二中国'],
  ])('%s', (_name, maxLength, initial, steps, word, expected) => {
    const { controller, input } = setup({ maxLength }, initial);
    compose(
      input,
      steps.map((s) => initial + s),
      initial + word,
    );
    expect(input.value).toBe(expected);
    expect(controller.text).toBe(expected);
  });

  // The number formatter would strip "yi" from "1yi" if it ran during composition. It has to act
  // once the composition ends, when "1一2" becomes "12".
  it('runs the caller formatters only on committed text', () => {
    const { input } = setup({ inputFormatters: [TextFieldPlus.numberInputFormatter()] }, '1');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '1yi' } });
    expect(input.value).toBe('1yi');
    fireEvent.change(input, { target: { value: '1一2' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('12');
  });

  it('tells listeners once more after the frame when the committed text changed, never for pinyin', async () => {
    const { controller, input } = setup();
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    const committed: string[] = [];
    // `autorun` records the committed text at once and again on each observed change, so any
    // pinyin leaking into it would appear as an extra entry.
    const stop = autorun(() => committed.push(controller.committedText));
    compose(input, ['ni', 'nihao'], '你好');
    // Marks how many notifications came during the composition itself; the slice below then holds
    // only what arrives later.
    const beforeFrame = seen.length;
    // Frame callbacks run in the order they were requested, so one queued during the composition
    // has run before this promise resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    stop();
    expect(committed).toEqual(['', '你好']);
    expect(seen.slice(beforeFrame)).toEqual(['你好']);
  });
});

describe('TextFieldPlus editing', () => {
  // Each emoji takes two UTF-16 units, so the expected text has a length of 6 but counts as four
  // characters. A limit based on `length` would stop too early or split an emoji.
  it('typing past the limit keeps the first characters; emoji count one each', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = setup({ maxLength: 4, showCount: true });
    await user.type(input, 'ab😀😀c');
    expect(input.value).toBe('ab😀😀');
    expect(screen.getByTestId('text-field-count')).toHaveTextContent('4/4');
    expect(onChanged).toHaveBeenLastCalledWith('ab😀😀');
  });

  // The first text is six characters long with its spaces and counts as 2. The last two rows show
  // that the counter needs both `showCount` and a maximum.
  it.each([
    ['counts characters of the trimmed text', { showCount: true, maxLength: 200 }, '  ab  ', '2/200'],
    ['counts an emoji as one', { showCount: true, maxLength: 10 }, '😀é', '2/10'],
    ['shows no counter without a maximum', { showCount: true }, 'ab', null],
    ['shows no counter unless asked', { maxLength: 10 }, 'ab', null],
  ])('counter %s', (_name, props, text, expected) => {
    setup(props, text);
    const counter = screen.queryByTestId('text-field-count');
    if (expected === null) expect(counter).toBeNull();
    else expect(counter).toHaveTextContent(expected);
  });

  // Letters must not use up the limit: from 1a2b34 the digits 1, 2 and 3 fill the three places and
  // the 4 is refused.
  it('keeps digits only with the number formatter', async () => {
    const user = userEvent.setup();
    const { input } = setup({ inputFormatters: [TextFieldPlus.numberInputFormatter()], maxLength: 3 });
    await user.type(input, '1a2b34');
    expect(input.value).toBe('123');
  });

  it('the clear icon empties the field and reports the empty text once', async () => {
    const user = userEvent.setup();
    const { input, onChanged, controller } = setup({}, 'abc');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(input.value).toBe('');
    expect(controller.text).toBe('');
    // Comparing the whole call list also proves that the initial "abc" was never reported as a
    // change.
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  // The role query skips elements hidden from assistive technology, so `false` here means that no
  // usable clear button exists, not that the DOM holds none.
  it.each([
    ['an empty field', {}, '', false],
    ['a single-line field with text', {}, 'a', true],
    ['showDel off', { showDel: false }, 'a', false],
    ['a growing multi-line field', { minLines: 5 }, 'a', false],
  ])('clear icon for %s', (_name, props, text, shown) => {
    render(<TextFieldPlus controller={new ChinaTextEditController(text)} {...props} />);
    expect(screen.queryByRole('button', { name: '清除' }) !== null).toBe(shown);
  });

  it.each([
    ['a plain field', {}, ['清除']],
    ['a password field', { keyboardType: 'visiblePassword', obscureText: true }, ['显示密码', '清除']],
  ] as const)(
    '%s is built of the same parts empty and with text: its marks wait unseen and untouchable',
    async (_name, props, names) => {
      const user = userEvent.setup();
      const { input, view } = setup(props);
      const field = view.container.firstElementChild!;
      // `children` is a live collection; copying it keeps the original nodes for the identity
      // checks further down.
      const parts = [...field.children];
      // A plain selector is needed here because the role queries leave out the marks while they
      // are `aria-hidden`.
      const marks = [...field.querySelectorAll('button')];
      expect(marks.map((m) => m.getAttribute('aria-label'))).toEqual(names);
      for (const mark of marks) {
        expect(mark).toBeDisabled();
        expect(mark).toHaveAttribute('aria-hidden', 'true');
        expect(mark).toHaveClass('idle', 'hitArea');
      }
      expect(screen.queryAllByRole('button')).toHaveLength(0);

      await user.type(input, 'ab');
      // Compares nodes by identity: typing must not replace or reorder the field's parts, since a
      // remounted input would lose its focus and caret.
      expect([...field.children].every((child, i) => child === parts[i])).toBe(true);
      for (const mark of marks) {
        expect(mark).toBeEnabled();
        expect(mark).not.toHaveAttribute('aria-hidden');
        expect(mark).not.toHaveClass('idle');
        expect(mark).toHaveClass('hitArea');
      }
      expect(screen.getAllByRole('button').map((m) => m.getAttribute('aria-label'))).toEqual(names);

      // Emptying the field must bring the marks back to their idle state within the same nodes.
      await user.click(screen.getByRole('button', { name: '清除' }));
      expect([...field.children].every((child, i) => child === parts[i])).toBe(true);
      expect(screen.queryAllByRole('button')).toHaveLength(0);
    },
  );

  it('a multi-line field is a text area without toggle or clear icon', () => {
    render(
      <TextFieldPlus
        controller={new ChinaTextEditController('secret')}
        minLines={5}
        keyboardType="visiblePassword"
        hintText="内容"
      />,
    );
    expect(screen.getByPlaceholderText('内容').tagName).toBe('TEXTAREA');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The one `input` reference serves throughout, so the toggle has to change the type of the
  // existing element instead of swapping in another.
  it('the password toggle shows and hides the text', async () => {
    const user = userEvent.setup();
    const { input } = setup({ keyboardType: 'visiblePassword', obscureText: true, showDel: false }, 'pw');
    expect(input.type).toBe('password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });

  // `showDel` is off so that the toggle would be the only button this query could find.
  it('an obscured field without the visible-password keyboard has no toggle', () => {
    setup({ obscureText: true, showDel: false }, 'pw');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The signal is a counter that goes from 10000 back to 0. Text is set just before the wrapping
  // call, so the test fails if the field reacts only to a rising value.
  it('clean() from outside empties the field every time, also after the signal wraps', () => {
    const operateController = new TextFieldPlusController();
    const { input, onChanged, controller } = setup({ operateController });
    act(() => {
      for (let i = 0; i < 10000; i++) operateController.clean();
    });
    expect(operateController.value).toBe(10000);
    act(() => {
      controller.text = 'abc';
    });
    act(() => operateController.clean());
    expect(operateController.value).toBe(0);
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('the action key calls onAction, but not while an input method commits', () => {
    const onAction = vi.fn();
    const { input } = setup({ onAction, textInputAction: 'search' });
    // Browsers report key code 229 for a key press that the input method is handling. That Enter
    // confirms a word and must not submit; the one with code 13 is a real Enter.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    expect(onAction).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('stops listening to its controllers when it goes', () => {
    const operateController = new TextFieldPlusController();
    const { view, controller, onChanged } = setup({ operateController }, 'abc');
    view.unmount();
    // A subscription left behind by the unmounted field would empty the shared text controller
    // here, which its owner may still be using.
    operateController.clean();
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.text).toBe('abc');
  });
});
