import { LogUtil } from '@/core/log/LogUtil';

/** Any class; view-model classes are the keys of the container. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

interface Closable {
  onClose(): void;
}

interface Registration {
  readonly type: ClassOf<unknown>;
  readonly tag: string;
  readonly instance: object;
  /** The route entry the instance lives with; it is deleted when that route leaves the stack. */
  readonly route: object | undefined;
  readonly order: number;
}

const hasOnClose = (o: object): o is Closable => typeof (o as Partial<Closable>).onClose === 'function';

let nextOrder = 0;
const tags = new WeakMap<object, string>();
let nextTag = 1;

/** A tag unique to `instance` for the life of the app, so two pages of one class hold two view models. */
export function tagOf(instance: object): string {
  let tag = tags.get(instance);
  if (tag === undefined) {
    tag = String(nextTag++);
    tags.set(instance, tag);
  }
  return tag;
}

/** A small registry of view models keyed by class and tag; an entry goes (with `onClose`) when its route goes. */
export class DependencyContainer {
  readonly #byType = new Map<ClassOf<unknown>, Map<string, Registration>>();

  /**
   * Registers `instance` under its class and `tag`, linked to `route` when given. An other instance under the
   * same key is deleted first.
   */
  put<T extends object>(type: ClassOf<T>, instance: T, options: { tag?: string; route?: object } = {}): T {
    const tag = options.tag ?? tagOf(instance);
    const existing = this.#byType.get(type)?.get(tag);
    if (existing?.instance === instance) return instance;
    if (existing) this.delete(type, tag);
    let byTag = this.#byType.get(type);
    if (!byTag) {
      byTag = new Map();
      this.#byType.set(type, byTag);
    }
    byTag.set(tag, { type, tag, instance, route: options.route, order: nextOrder++ });
    return instance;
  }

  /** The instance under `type` and `tag`; without a tag, the one of that class registered last. */
  find<T>(type: ClassOf<T>, tag?: string): T | undefined {
    const byTag = this.#byType.get(type);
    if (!byTag) return undefined;
    if (tag !== undefined) return byTag.get(tag)?.instance as T | undefined;
    let last: Registration | undefined;
    for (const r of byTag.values()) last = r;
    return last?.instance as T | undefined;
  }

  isRegistered(type: ClassOf<unknown>, tag: string): boolean {
    return this.#byType.get(type)?.has(tag) ?? false;
  }

  /** Removes the entry and calls its `onClose`; false when there was none. */
  delete(type: ClassOf<unknown>, tag: string): boolean {
    const byTag = this.#byType.get(type);
    const registration = byTag?.get(tag);
    if (!byTag || !registration) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.#byType.delete(type);
    this.#close(registration);
    return true;
  }

  /** Deletes every instance linked to `route`, the latest registered first. */
  deleteRoute(route: object): number {
    const linked: Registration[] = [];
    for (const byTag of this.#byType.values()) {
      for (const r of byTag.values()) if (r.route === route) linked.push(r);
    }
    linked.sort((a, b) => b.order - a.order);
    for (const r of linked) this.delete(r.type, r.tag);
    return linked.length;
  }

  /** How many instances are registered. */
  get size(): number {
    let n = 0;
    for (const byTag of this.#byType.values()) n += byTag.size;
    return n;
  }

  #close(registration: Registration): void {
    if (!hasOnClose(registration.instance)) return;
    try {
      registration.instance.onClose();
    } catch (e) {
      LogUtil.e(e);
    }
  }
}

/** The app's one container. */
export const Di = new DependencyContainer();
