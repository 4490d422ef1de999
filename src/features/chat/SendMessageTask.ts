import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import { MessageState, stateUpdateOf, type Message } from './Message';
import { inBackground, MessageDao } from './store/MessageDao';
import { WebSocketPlus } from './WebSocketPlus';

/** The period of the resend timer. */
export const RESEND_PERIOD_MS = 3000;
/** Resends after the first offer; the tick after the last one marks the message failed. */
export const MAX_RESENDS = 4;

interface Task {
  readonly message: Message;
  count: number;
}

const queue = new Map<string, Task>();
let timer: ReturnType<typeof setInterval> | undefined;

function stop(): void {
  if (timer === undefined) return;
  clearInterval(timer);
  timer = undefined;
  LogUtil.i('已处理完所有消息，停止消息任务');
}

function tick(): void {
  LogUtil.i('消息重发中...');
  for (const [msgId, task] of [...queue]) {
    if (task.count >= MAX_RESENDS) {
      queue.delete(msgId);
      if (task.message.state === MessageState.sending) {
        task.message.state = MessageState.failed;
        inBackground(MessageDao.saveMessage(task.message, task.message.getPeer()));
        EventBusUtil.fire(stateUpdateOf(task.message));
      }
      continue;
    }
    task.count += 1;
    void WebSocketPlus.instance.sendMessageData(task.message);
  }
  if (queue.size === 0) stop();
}

/**
 * The resend queue: every queued message is offered again every 3 seconds; the tick after its fourth resend
 * marks it failed and it leaves the queue without another offer. One timer serves the whole queue and runs
 * only while the queue holds a message.
 */
export const SendMessageTask = {
  /** Queues a message by its "msgId"; one already queued keeps its place and its count. */
  add(message: Message): void {
    const msgId = message.msgId;
    if (!msgId || queue.has(msgId)) return;
    queue.set(msgId, { message, count: 0 });
    timer ??= setInterval(tick, RESEND_PERIOD_MS);
  },

  /** The queued message of `msgId`, if one is queued. */
  get(msgId: string | undefined): Message | undefined {
    return msgId === undefined ? undefined : queue.get(msgId)?.message;
  },

  /** Ends the resends of a message (the server confirmed it, or lost it); the timer stops with the last one. */
  remove(msgId: string): Message | undefined {
    const task = queue.get(msgId);
    queue.delete(msgId);
    if (queue.size === 0) stop();
    return task?.message;
  },

  /** The "msgId"s queued, in queue order. */
  get queued(): string[] {
    return [...queue.keys()];
  },

  get running(): boolean {
    return timer !== undefined;
  },

  /** Empties the queue without logging; tests start from an idle queue. */
  resetForTests(): void {
    queue.clear();
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  },
};
