/**
 * Runs `body` and answers the promise rejections that nobody handled meanwhile (and until 20 ms after it), so a
 * test can show that a failing plug-in call is caught. Tests only.
 */
export async function unheardRejections(body: () => Promise<void> | void): Promise<unknown[]> {
  const unheard: unknown[] = [];
  const onUnheard = (reason: unknown) => unheard.push(reason);
  process.on('unhandledRejection', onUnheard);
  try {
    await body();
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    process.off('unhandledRejection', onUnheard);
  }
  return unheard;
}
