import { NavManager, PushType } from './NavManager';
import type { PageLoader } from './routes';

/**
 * How one route argument is read back from what the route was opened with. A rule never throws: a missing or
 * wrong-typed value reads as the rule's default, so a screen opened badly shows its defaults, not a crash.
 */
export interface ArgRule<T> {
  read(raw: unknown): T;
}

export type ArgTable = Record<string, ArgRule<unknown>>;
/** The typed arguments a table reads to. */
export type ArgsOf<T extends ArgTable> = {
  readonly [K in keyof T]: T[K] extends ArgRule<infer V> ? V : never;
};

function rule<T>(accept: (raw: unknown) => T | undefined, fallback: T): ArgRule<T> {
  return {
    read(raw) {
      const value = raw === undefined || raw === null ? undefined : accept(raw);
      return value === undefined ? fallback : value;
    },
  };
}

const asText = (v: unknown) => (typeof v === 'string' ? v : undefined);
const asInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const asReal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const asBool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

function text(): ArgRule<string | undefined>;
function text(fallback: string): ArgRule<string>;
function text(fallback?: string): ArgRule<string | undefined> {
  return rule(asText, fallback);
}

function int(): ArgRule<number | undefined>;
function int(fallback: number): ArgRule<number>;
function int(fallback?: number): ArgRule<number | undefined> {
  return rule(asInt, fallback);
}

function real(): ArgRule<number | undefined>;
function real(fallback: number): ArgRule<number>;
function real(fallback?: number): ArgRule<number | undefined> {
  return rule(asReal, fallback);
}

/** The argument rules. Without a default, a missing value is `undefined`. */
export const arg = {
  text,
  int,
  real,
  bool: (fallback = false): ArgRule<boolean> => rule(asBool, fallback),
  /** A value of one kind, recognised by `is` (an entity class, a list of them); else `undefined`. */
  of: <T>(is: (v: unknown) => v is T): ArgRule<T | undefined> =>
    rule((v) => (is(v) ? v : undefined), undefined),
  /** An instance of `type`; else `undefined`. */
  instance: <T>(type: abstract new (...args: never[]) => T): ArgRule<T | undefined> =>
    rule((v) => (v instanceof type ? v : undefined), undefined),
  /** The value as it came, for a screen that shows its own error state for a bad one. */
  raw: (): ArgRule<unknown> => ({ read: (raw) => raw }),
};

/** A type carried only for the compiler: what a route hands back when it closes. */
export interface Returns<R> {
  readonly __returns?: R;
}
export const returns = <R>(): Returns<R> => ({});

export interface RouteOptions<A extends ArgTable, R> {
  args?: A;
  result?: Returns<R>;
  /** Only a logged-in user may open it. */
  guard?: boolean;
  /** Slides up from the bottom over a screen that stays drawn. */
  sheet?: boolean;
  /** How the route is always opened; push by default. */
  pushType?: PushType;
  /** Opens again even over itself. */
  allowDuplicates?: boolean;
}

/** A route declared once: its name, its argument table, result type, guard and sheet flag. */
export class RouteContract<A extends ArgTable = ArgTable, R = unknown> {
  readonly args: A;
  readonly guard: boolean;
  readonly sheet: boolean;
  readonly pushType: PushType;
  readonly allowDuplicates: boolean;

  constructor(
    /** With its leading "/". */
    readonly name: string,
    options: RouteOptions<A, R> = {},
  ) {
    this.args = options.args ?? ({} as A);
    this.guard = options.guard ?? false;
    this.sheet = options.sheet ?? false;
    this.pushType = options.pushType ?? PushType.push;
    this.allowDuplicates = options.allowDuplicates ?? false;
  }

  /** The typed arguments of what the route was opened with; every key present, defaults for the rest. */
  read(raw: unknown): ArgsOf<A> {
    const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const out: Record<string, unknown> = {};
    for (const [key, argRule] of Object.entries(this.args)) out[key] = argRule.read(map[key]);
    return out as ArgsOf<A>;
  }

  /**
   * Opens the route with these arguments, sent as given (a key whose value is none stays present; no object, no
   * arguments). The promise settles with what the screen hands back, or at once with none when nothing opened.
   */
  open(args?: Partial<ArgsOf<A>>, pushType: PushType = this.pushType): Promise<R | undefined> {
    return NavManager.push<R>(this.name, {
      arguments: args,
      pushType,
      preventDuplicates: !this.allowDuplicates,
    });
  }
}

/** The typed arguments of a contract: `RouteArgs<typeof Routes.browserPage>`. */
export type RouteArgs<C> = C extends RouteContract<infer A, unknown> ? ArgsOf<A> : never;

export function defineRoute<A extends ArgTable = Record<never, never>, R = unknown>(
  name: string,
  options?: RouteOptions<A, R>,
): RouteContract<A, R> {
  return new RouteContract(name, options);
}

/** A page module's default export: builds the view model from the route's typed arguments, then the page. */
export type PageFactory<Args> = (args: Args) => import('react').ReactElement;

/** A screen as its area exports it: the route's contract and the loader of its page module. */
export interface ScreenRoute {
  readonly contract: RouteContract;
  readonly loader: PageLoader;
}

/** Binds a contract to the page module that draws it; the module loads when the route first opens. */
export function screen<A extends ArgTable>(
  contract: RouteContract<A, unknown>,
  load: () => Promise<{ default: PageFactory<ArgsOf<A>> }>,
): ScreenRoute {
  return {
    contract: contract,
    loader: () => load().then((m) => (raw: unknown) => m.default(contract.read(raw))),
  };
}
