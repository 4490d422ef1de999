/*
 * Runs a real ChatViewModel with the event bus, the send queue and the message store, replacing
 * single calls by spies where a load has to be held back, fixed or made to fail. `open` puts the
 * view model under test into the shared `vm`, and its first load goes on after `open` returns, so
 * a test flushes before it relies on the list. Messages reach that list by the load, by `send` or
 * by an event on the bus, and the tests check that these ways agree on order, identity and state.
 * The queue is module state, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { deferred } from '@/core/page/testSupport';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { freshStore } from '@/test/helpers';
import { connectIm, flush } from '@/test/imChannel';
import { ChatViewModel, PanelMode } from './ChatViewModel';
import { ImManager } from './ImManager';
import { Message, MessageBody, MessageState } from './Message';
import { SendMessageTask } from './SendMessageTask';
import { resetChatDatabase } from './store/ChatDatabase';
import { MessageDao } from './store/MessageDao';

const OWN = '102';
let vm: ChatViewModel;

/**
 * The id doubles as the content and `createTime` as `seq`, so a test sets the list order by one
 * number. The receiver follows from the sender: `text('a', OWN, 1000)` goes to '101', while one
 * from '103' goes to OWN and so belongs to another conversation.
 */
function text(msgId: string, sender: string, createTime: number, state: number = MessageState.received) {
  return new Message({
    msgId,
    type: 4,
    sender,
    receiver: sender === OWN ? '101' : OWN,
    body: new MessageBody({ type: 1, contentType: 0, content: msgId }),
    state,
    createTime,
    seq: createTime,
  });
}

/**
 * The default peer has blanks around it on purpose: messages of '101' match only because the
 * constructor trims it.
 */
function open(peer = ' 101 '): ChatViewModel {
  vm = new ChatViewModel({ peer, name: '李师傅', avatar: 'https://a.example/p.png' });
  vm.onInitState();
  return vm;
}

const listed = () => vm.messages.map((m) => m.msgId);

beforeEach(async () => {
  await freshStore({ chatLoginUserId: OWN });
  await resetChatDatabase();
});

afterEach(() => {
  // A test that closes `vm` itself gets a second `onClose` here, so closing twice has to be
  // harmless.
  vm?.onClose();
  SendMessageTask.resetForTests();
  ImManager.resetForTests();
});

describe('the input', () => {
  // The first three rows end in one visible character made of several code points. The family is
  // three emoji held together by two joiners, so cutting a single UTF-16 unit or code point would
  // leave a broken remainder instead of 'a'.
  it.each<[string, string, string]>([
    ['a family emoji goes whole', 'a👨‍👩‍👧', 'a'],
    ['a flag goes whole', 'a🇨🇳', 'a'],
    ['a letter with its accent goes whole', 'xe\u0301', 'x'],
    ['a plain letter', 'ab', 'a'],
    ['nothing to remove', '', ''],
  ])('backspace: %s', (_case, before, after) => {
    open();
    vm.input.text = before;
    // Assigning the text does not touch `sendEnabled`; the view model writes it in `checkSend`.
    // Calling it first makes the flag true for 'ab', and backspace has to compute it again.
    vm.checkSend();
    vm.onBackspacePressed();
    expect(vm.input.text).toBe(after);
    expect(vm.input.selection).toEqual({ start: after.length, end: after.length });
    expect(vm.sendEnabled.value).toBe(after.trim() !== '');
  });

  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    [' \n ', false],
    [' hi ', true],
  ])('send is enabled for %j: %s', (input, enabled) => {
    open();
    vm.input.text = input;
    vm.checkSend();
    expect(vm.sendEnabled.value).toBe(enabled);
  });
});

describe('the panel', () => {
  type Step = 'toggle' | 'shown' | 'hidden';
  // One value holds the mode, so nothing remembers what was open before. Toggle, shown, hidden
  // runs none, emoji, keyboard, none: the emoji panel does not come back. Toggle then hidden stays
  // on emoji, because the keyboard that the toggle sends away may report its hiding after the
  // panel has opened.
  it.each<[string, Step[], PanelMode]>([
    ['the keyboard comes up', ['shown'], PanelMode.keyboard],
    ['the keyboard goes away', ['shown', 'hidden'], PanelMode.none],
    ['the toggle opens the emoji panel', ['toggle'], PanelMode.emoji],
    ['the toggle with the keyboard up', ['shown', 'toggle'], PanelMode.emoji],
    ['the keyboard hidden leaves the emoji panel open', ['toggle', 'hidden'], PanelMode.emoji],
    ['the keyboard up over the emoji panel', ['toggle', 'shown'], PanelMode.keyboard],
    ['then down again closes the panel', ['toggle', 'shown', 'hidden'], PanelMode.none],
  ])('%s', (_case, steps, mode) => {
    open();
    const focus = vi.fn();
    for (const step of steps) {
      if (step === 'toggle') vm.toggleEmoji(focus);
      else if (step === 'shown') vm.onKeyboardShown();
      else vm.onKeyboardHidden();
    }
    expect(vm.panelMode.value).toBe(mode);
  });

  it('the toggle on the emoji panel brings the keyboard back', () => {
    open();
    const focus = vi.fn();
    vm.toggleEmoji(focus);
    expect(focus).not.toHaveBeenCalled();
    // The second toggle asks only for the focus and leaves the mode alone; `onKeyboardShown`
    // changes it once the keyboard is up.
    vm.toggleEmoji(focus);
    expect(focus).toHaveBeenCalledOnce();
  });

  it('follows the focus of a text field', () => {
    open();
    const field = document.createElement('textarea');
    // An element takes focus only while it is attached to the document.
    document.body.append(field);
    field.focus();
    expect(vm.panelMode.value).toBe(PanelMode.keyboard);
    field.blur();
    expect(vm.panelMode.value).toBe(PanelMode.none);
    // Closing has to end the keyboard listener bound in `onInitState`, or the next focus would set
    // the mode to keyboard again.
    vm.onClose();
    field.focus();
    expect(vm.panelMode.value).toBe(PanelMode.none);
    field.remove();
  });
});

describe('sending', () => {
  it('sends the trimmed text to the trimmed peer, lists it first as sending and clears the input', async () => {
    open();
    // Lets the first load end, so what is listed afterwards comes from `send` alone.
    await flush();
    vm.input.text = '  hi ';
    vm.checkSend();
    vm.send();
    // Checked without waiting: clearing, listing and queueing all happen within the `send` call,
    // and only the store lags behind.
    expect(vm.input.text).toBe('');
    expect(vm.sendEnabled.value).toBe(false);
    const [message] = vm.messages;
    expect([message?.body?.content, message?.receiver, message?.sender, message?.state]).toEqual([
      'hi',
      '101',
      OWN,
      MessageState.sending,
    ]);
    expect(SendMessageTask.queued).toEqual([message?.msgId]);
    await flush();
    expect((await MessageDao.getMessage('101')).map((m) => m.msgId)).toEqual([message?.msgId]);
  });

  it('sends nothing for blanks', () => {
    open();
    vm.input.text = '   ';
    // `checkSend` was not called, so this shows that `send` tests the text itself and does not
    // lean on the button's state.
    vm.send();
    expect(vm.messages.length).toBe(0);
    expect(SendMessageTask.queued).toEqual([]);
  });

  it.each<[string, string, Record<string, string>]>([
    ['a blank peer', '  ', { chatLoginUserId: OWN }],
    ['no chat user', '101', {}],
  ])('with %s sends nothing and says "操作异常"', async (_case, peer, stored) => {
    // Replaces the store from `beforeEach`; the empty one leaves `chatUserId()` blank.
    await freshStore(stored);
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    open(peer);
    vm.input.text = 'hi';
    vm.send();
    expect(toast).toHaveBeenCalledWith('操作异常');
    expect(vm.messages.length).toBe(0);
    // The text survives because the input is cleared only after both checks have passed.
    expect(vm.input.text).toBe('hi');
  });

  it('sends a failed message again at once: sending, stored, queued afresh', async () => {
    const im = await connectIm();
    open();
    await flush();
    vm.input.text = 'hi';
    vm.send();
    await flush();
    const [message] = vm.messages;
    // Brings about by hand what a failure does: the message leaves the queue and turns failed.
    // `resend` ignores any other state.
    SendMessageTask.remove(message!.msgId!);
    message!.state = MessageState.failed;
    // The first `send` was already offered, so only the difference counts.
    const offersBefore = im.offers().length;
    vm.resend(message!);
    expect(message!.state).toBe(MessageState.sending);
    expect(SendMessageTask.queued).toEqual([message!.msgId]);
    await flush();
    expect(im.offers().length).toBe(offersBefore + 1);
    expect((await MessageDao.getMessage('101'))[0]?.state).toBe(MessageState.sending);
  });
});

describe('the list', () => {
  it('loads the conversation newest first, merging a message that arrives meanwhile once', async () => {
    const stored = [text('old', OWN, 1000, MessageState.sent), text('live', '101', 3000)];
    const load = deferred<Message[]>();
    // Holds the load open until `load.resolve`, so the two events below arrive while it is
    // running.
    vi.spyOn(MessageDao, 'getMessage').mockReturnValueOnce(load.promise);
    open();
    EventBusUtil.fire(text('live', '101', 3000));
    EventBusUtil.fire(text('newer', '101', 4000));
    await flush();
    load.resolve(stored);
    await flush();
    // 'live' came both ways and is kept once, from the bus. The merged list is then sorted by
    // time: 4000, 3000, 1000.
    expect(listed()).toEqual(['newer', 'live', 'old']);
    expect(vm.loadingHistory.value).toBe(false);
  });

  it('fails an own message still sending that no queue holds, and keeps the queued one as the queue’s', async () => {
    const queued = text('queued', OWN, 2000, MessageState.sending);
    // Only this message is in the queue; 'orphan' is merely stored as sending, which `adopt` turns
    // into failed.
    SendMessageTask.add(queued);
    await MessageDao.saveMessage(queued, '101');
    await MessageDao.saveMessage(text('orphan', OWN, 1000, MessageState.sending), '101');
    open();
    await flush();
    expect(vm.messages.map((m) => [m.msgId, m.state])).toEqual([
      ['queued', MessageState.sending],
      ['orphan', MessageState.failed],
    ]);
    // Identity matters, not just equal fields: a confirmation changes the queue's object, so the
    // list has to show that same object.
    expect(vm.messages[0]).toBe(queued);
    expect((await MessageDao.getMessage('101')).find((m) => m.msgId === 'orphan')?.state).toBe(
      MessageState.failed,
    );
  });

  it('stays usable with an empty list when the store cannot be read', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    vi.spyOn(MessageDao, 'getMessage').mockRejectedValueOnce(new Error('blocked'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    open();
    await flush();
    expect(toast).toHaveBeenCalledWith('聊天记录读取失败');
    vm.input.text = 'hi';
    vm.send();
    expect(vm.messages.length).toBe(1);
  });

  // The last row has a later time than the listed 'a', yet the "msgId" alone decides that it is a
  // duplicate.
  it.each<[string, Message, string[]]>([
    ['a new message of the peer is listed first', text('n', '101', 9000), ['n', 'a']],
    ['one of another peer is not', text('n', '103', 9000), ['a']],
    ['a "msgId" already listed is not listed twice', text('a', '101', 9000), ['a']],
  ])('%s', async (_case, event, expected) => {
    vi.spyOn(MessageDao, 'getMessage').mockResolvedValueOnce([text('a', '101', 1000)]);
    open();
    await flush();
    EventBusUtil.fire(event);
    await flush();
    expect(listed()).toEqual(expected);
  });

  it.each<[string, number, string, number, number]>([
    ['confirms a sending message', MessageState.sending, 'a', MessageState.sent, MessageState.sent],
    ['confirms a failed message', MessageState.failed, 'a', MessageState.sent, MessageState.sent],
    [
      'does not send a sent message back to failed',
      MessageState.sent,
      'a',
      MessageState.failed,
      MessageState.sent,
    ],
    [
      'changes nothing for a message not listed',
      MessageState.sending,
      'x',
      MessageState.sent,
      MessageState.sending,
    ],
  ])('a state update %s', async (_case, from, msgId, update, after) => {
    // Without a queued copy the load would turn a sending message into a failed one, and the
    // sending rows would not start from the state they name.
    SendMessageTask.add(text('a', OWN, 1000, from));
    vi.spyOn(MessageDao, 'getMessage').mockResolvedValueOnce([text('a', OWN, 1000, from)]);
    open();
    await flush();
    // An update needs no sender or text; the listed message is found by its "msgId".
    EventBusUtil.fire(new Message({ msgId, type: 3, state: update }));
    await flush();
    expect(vm.messages[0]?.state).toBe(after);
  });

  it('hears nothing after it closed', async () => {
    vi.spyOn(MessageDao, 'getMessage').mockResolvedValueOnce([]);
    open();
    await flush();
    vm.onClose();
    EventBusUtil.fire(text('n', '101', 9000));
    await flush();
    expect(listed()).toEqual([]);
  });
});
