/** Start-up, in order; each step is awaited only where later steps depend on it. */
export async function bootstrap(): Promise<void> {
  // Filled in step by step: page-state observer, storage and error sink, privacy set-up, the HTTP layer.
  await Promise.resolve();
}
