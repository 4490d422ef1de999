/**
 * Runs `body` and answers the promise rejections that nobody handled meanwhile (and in the few turns of the event
 * loop after it, where Node reports them), so a test can show that a failing plug-in call is caught. Tests only.
 */
export async function unheardRejections(body: () => Promise<void> | void): Promise<unknown[]> {
  const unheard: unknown[] = [];
  const onUnheard = (reason: unknown) => unheard.push(reason);
  process.on('unhandledRejection', onUnheard);
  try {
    await body();
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  } finally {
    process.off('unhandledRejection', onUnheard);
  }
  return unheard;
}
