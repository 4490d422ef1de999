/*
 * Mounts ChatPage over a real ChatViewModel and checks the title, the row order, the send marks,
 * the content kinds, sending, and the panel under the input bar. openChat supplies the history
 * through a mocked MessageDao.getMessage and replaces NavManager.push, so a tap is recorded and no
 * page opens. The store and the chat database are set up anew before each test, and the send tasks
 * and the chat manager are reset after it, because their state outlives a single page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavManager } from '@/core/nav/NavManager';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { freshStore } from '@/test/helpers';
import { flush } from '@/test/imChannel';
import { ChatPage } from './ChatPage';
import { ChatViewModel } from './ChatViewModel';
import { ImManager } from './ImManager';
import { Message, MessageBody, MessageState } from './Message';
import { SendMessageTask } from './SendMessageTask';
import { resetChatDatabase } from './store/ChatDatabase';
import { MessageDao } from './store/MessageDao';

/**
 * The chat user of this device: rows sent by this id count as own, while 101 is the peer openChat
 * talks to.
 */
const OWN = '102';

function message(
  msgId: string,
  sender: string,
  body: Partial<MessageBody>,
  state: number = MessageState.received,
) {
  // The id doubles as the time: read in base 36, "a" is 10, "b" is 11 and "c" is 12, so a later
  // letter is a newer message. The receiver is whichever of the two users did not send.
  return new Message({
    msgId,
    type: 4,
    sender,
    receiver: sender === OWN ? '101' : OWN,
    body: new MessageBody({ type: 1, ...body }),
    state,
    createTime: Number.parseInt(msgId, 36),
  });
}

/**
 * Stored messages go in newest first. Only the first getMessage call gets them; a later one
 * reaches the real method. The flush inside act lets the loading settle and the rows render before
 * the caller looks at the screen.
 */
async function openChat(stored: Message[] = [], name = '李师傅') {
  vi.spyOn(MessageDao, 'getMessage').mockResolvedValueOnce(stored);
  const push = vi.spyOn(NavManager, 'push').mockResolvedValue(undefined);
  const vm = new ChatViewModel({ peer: '101', name, avatar: 'https://a.example/peer.png' });
  render(new ChatPage(vm).toWidget());
  await act(flush);
  return { vm, push };
}

/**
 * A function, so that each call looks at the current DOM; getAllByRole throws when there is no row
 * at all.
 */
const rows = () => screen.getAllByRole('listitem');

beforeEach(async () => {
  await freshStore({ chatLoginUserId: OWN });
  await resetChatDatabase();
});

afterEach(() => {
  SendMessageTask.resetForTests();
  ImManager.resetForTests();
});

describe('the chat screen', () => {
  it.each<[string, string, string | undefined]>([
    ['is titled with the name', '李师傅', '李师傅'],
    ['has no title without one', '', undefined],
  ])('%s', async (_case, name, title) => {
    await openChat([], name);
    const heading = screen.queryByRole('heading');
    // A missing heading and an empty one both become undefined, so the untitled case accepts
    // either.
    expect(heading?.textContent || undefined).toBe(title);
  });

  it('lists the oldest message at the top and the newest at the bottom, own rows on the right', async () => {
    // Handed over as c, b, a, so the expected order on screen is the reverse of this list.
    await openChat([
      message('c', '101', { contentType: 0, content: '最新' }),
      message('b', OWN, { contentType: 0, content: '我的' }, MessageState.sent),
      message('a', '101', { contentType: 0, content: '最早' }),
    ]);
    expect(rows().map((r) => r.textContent)).toEqual(['最早', '我的', '最新']);
    expect(rows().map((r) => r.querySelector('[data-own]')?.getAttribute('data-own'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // A sent message and the peer's messages carry no mark.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull();
  });

  it('marks an own message sending with the spinner and shows the red mark the moment it fails', async () => {
    const { vm } = await openChat([]);
    // The row looks up vm.resend only when it is clicked, so a spy set after mounting is still the
    // one called.
    const resend = vi.spyOn(vm, 'resend');
    const sending = message('a', OWN, { contentType: 0, content: 'hi' }, MessageState.sending);
    SendMessageTask.add(sending);
    // Index 0 is the newest place in vm.messages, which the list draws as the last row.
    vm.messages.unshift(sending);
    await act(flush);
    expect(within(rows()[0]!).getByRole('status', { name: '发送中' })).toBeInTheDocument();
    // Only the state of the same message object changes here; the mark has to follow because its
    // observer reads that field. The act call applies the redraw before the next check.
    act(() => {
      sending.state = MessageState.failed;
    });
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    expect(resend).toHaveBeenCalledWith(sending);
  });

  // Each case holds a body, the row's expected text and the page expected on a tap. An undefined
  // text is not checked, but an undefined page demands that the row has no button.
  it.each<[string, Partial<MessageBody>, string | undefined, unknown[] | undefined]>([
    ['text as text, never as markup', { contentType: 0, content: '<b>粗</b>' }, '<b>粗</b>', undefined],
    [
      'a picture opens the preview',
      { contentType: 1, url: 'https://a.example/p.png' },
      undefined,
      ['/PreviewPage', [PreviewData.image('https://a.example/p.png')]],
    ],
    [
      'a video shows its cover and opens the preview of the video',
      { contentType: 2, url: 'https://a.example/v.mp4', coverUrl: 'https://a.example/c.png' },
      undefined,
      ['/PreviewPage', [PreviewData.video('https://a.example/v.mp4', 'https://a.example/c.png')]],
    ],
    [
      'a rich text opens its link in the browser',
      { contentType: 3, content: '详情见', url: 'https://a.example/page' },
      '详情见https://a.example/page',
      ['/BrowserPage', 'https://a.example/page'],
    ],
    ['another kind is not supported', { contentType: 4, content: 'x' }, '不支持该消息', undefined],
  ])('%s', async (_case, body, shown, opened) => {
    const { push } = await openChat([message('a', '101', body)]);
    if (shown !== undefined) expect(rows()[0]?.textContent).toBe(shown);
    // The query form is used because plain text and unsupported rows have no button; index 0 is
    // then undefined instead of an error.
    const target = within(rows()[0]!).queryAllByRole('button')[0];
    if (opened === undefined) {
      expect(target).toBeUndefined();
      return;
    }
    fireEvent.click(target!);
    const [name, options] = push.mock.calls.at(-1)!;
    const args = options?.arguments as { data?: unknown[]; url?: string };
    // The preview page receives a list under data and the browser page a single text under url, so
    // the page name decides which one is compared.
    expect([name, name === '/BrowserPage' ? args.url : args.data]).toEqual(opened);
  });

  it.each<[string, Partial<MessageBody>]>([
    ['a picture address that is no web address', { contentType: 1, url: 'javascript:alert(1)' }],
    ['a link that is no web address', { contentType: 3, content: '点', url: 'file:///etc/passwd' }],
  ])('uses no %s', async (_case, body) => {
    await openChat([message('a', '101', body)]);
    expect(within(rows()[0]!).queryAllByRole('button')).toEqual([]);
    // Searches the whole markup of the row, so the address may appear neither in an attribute nor
    // as visible text.
    expect(rows()[0]!.innerHTML).not.toMatch(/javascript:|file:/);
  });

  it('sends with "发送", which is blue only while the input holds more than blanks', async () => {
    const { vm } = await openChat([]);
    const send = screen.getByRole('button', { name: '发送' });
    const field = screen.getByPlaceholderText('请输入内容');
    expect(send).toHaveClass('inactive');
    // Three blanks are not content, so the button stays inactive although the field is not empty.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(send).toHaveClass('inactive');
    fireEvent.change(field, { target: { value: '  hi ' } });
    expect(send).not.toHaveClass('inactive');
    // The press leaves the focus in the field, so the keyboard stays up and nothing moves under the finger.
    expect(fireEvent.mouseDown(send)).toBe(false);
    fireEvent.click(send);
    await act(flush);
    // The input was "  hi " and the row shows exactly "hi", so the blanks around the text are
    // dropped on sending.
    expect(rows().map((r) => r.textContent)).toEqual(['hi']);
    expect(vm.input.text).toBe('');
    expect(send).toHaveClass('inactive');
  });

  it('opens the emoji panel at the keyboard height, whose backspace removes the last character', async () => {
    const { vm } = await openChat([]);
    // The thumb takes two UTF-16 units. One backspace must remove both, since cutting a single
    // unit would leave half a surrogate pair behind 好.
    vm.input.text = '好👍';
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    const panel = screen.getByTestId('emoji-panel');
    // In emoji mode the panel is as high as Device.keyboardHeight, which is 277 here.
    expect(panel.style.height).toBe('277px');
    fireEvent.click(within(panel).getByRole('button', { name: '退格' }));
    expect(vm.input.text).toBe('好');
    // Deleting a character must not close the panel, so the toggle still reads as pressed.
    expect(screen.getByRole('button', { name: '表情' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe("the keyboard's room under the input bar", () => {
  afterEach(() => {
    // The viewport is defined directly on window, which restoring the mocks does not undo, so it
    // is deleted by hand.
    Reflect.deleteProperty(window, 'visualViewport');
    vi.restoreAllMocks();
  });

  /** A visual viewport of `height` in an 844 px window: what a keyboard leaves of the page. */
  function setViewport(height: number) {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // An EventTarget, so code that listens to the viewport can attach to it; configurable, because
    // afterEach could not delete the property otherwise.
    Object.defineProperty(window, 'visualViewport', {
      value: Object.assign(new EventTarget(), { height, scale: 1 }),
      configurable: true,
    });
  }

  it('is kept only while an on-screen keyboard hides part of the page, and as high as it', async () => {
    setViewport(844);
    const { vm } = await openChat([]);
    const field = screen.getByPlaceholderText('请输入内容');
    act(() => field.focus());
    // Focus in the field but nothing covered (a desktop browser): no empty panel, also after sending.
    expect(vm.panelMode.value).toBe(3);
    // Panel draws the same EmojiView in keyboard mode, so this test id also finds the room kept
    // for a keyboard.
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
    fireEvent.change(field, { target: { value: 'hi' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await act(flush);
    expect(screen.queryByTestId('emoji-panel')).toBeNull();

    setViewport(544);
    // The window is 844 high and 544 remain visible, so 300 are covered. The resize event makes
    // the page measure again, as changing the mock alone notifies nobody.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByTestId('emoji-panel').style.height).toBe('300px');
    setViewport(844);
    // With the full 844 visible again the cover is 0, and the panel disappears rather than staying
    // at zero height.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });
});
