/** App log: level, " ---> ", message. Debug lines are written only in development builds. */
export type LogLevel = 'i' | 'd' | 'e';

let debugEnabled: boolean = import.meta.env.DEV;

export const LogUtil = {
  /** Tests and the demo may turn debug output on or off. */
  setDebug(enabled: boolean): void {
    debugEnabled = enabled;
  },
  get isDebug(): boolean {
    return debugEnabled;
  },
  i(message: unknown): void {
    write('i', message);
  },
  d(message: unknown): void {
    if (debugEnabled) write('d', message);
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
    return `${message.name}${code !== undefined ? `(${typeof code === 'string' || typeof code === 'number' ? code : '?'})` : ''}: ${message.message}`;
  }
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}
