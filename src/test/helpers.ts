import { vi } from 'vitest';
import { USER_KEY, UserManager } from '@/app/UserManager';
import { StorageUtil } from '@/core/storage/StorageUtil';

/**
 * Starts a test logged out with exactly `stored` in the preferences, loaded into memory as start-up does. The
 * cached token is forgotten first, and the removal awaited so it cannot land after the new values.
 */
export async function freshStore(stored: Record<string, string> = {}): Promise<void> {
  UserManager.logout();
  await StorageUtil.remove(USER_KEY);
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  await StorageUtil.init();
}

/** Collects every line written to the console's debug, info and error outputs, and keeps them quiet. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  const sink = (line: unknown) => void lines.push(String(line));
  vi.spyOn(console, 'debug').mockImplementation(sink);
  vi.spyOn(console, 'info').mockImplementation(sink);
  vi.spyOn(console, 'error').mockImplementation(sink);
  return lines;
}

// Taken when the helpers load, before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Lets the work already under way finish: pending promises, zero-delay tasks and the stand-in's replies, over
 * a few turns of the event loop. No time passes on a fake clock, and nothing waits on real time.
 */
export async function drain(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => realSetTimeout(r, 0));
}
