/** App log: level, " ---> ", message. Debug lines are dropped in release builds. */
export type LogLevel = 'i' | 'd' | 'e';

let release: boolean = import.meta.env.PROD;

export const LogUtil = {
  /** Set once at start-up (`UtilsManager.init`); tests may flip it. */
  setRelease(value: boolean): void {
    release = value;
  },
  get isRelease(): boolean {
    return release;
  },
  /** Whether debug lines are written: the opposite of release. */
  get isDebug(): boolean {
    return !release;
  },
  i(message: unknown): void {
    write('i', message);
  },
  d(message: unknown): void {
    if (!release) write('d', message);
  },
  e(message: unknown): void {
    write('e', message);
  },
};

function write(level: LogLevel, message: unknown): void {
  const line = `${level} ---> ${describe(message)}`;
  if (level === 'e') console.error(line);
  else if (level === 'i') console.info(line);
  else console.debug(line);
}

/** Errors are written as type, code and message only, never with request details. */
function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) {
    const code = (message as { code?: unknown }).code;
    const codeText = typeof code === 'string' || typeof code === 'number' ? `(${code})` : '';
    return `${message.name}${codeText}: ${message.message}`;
  }
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
