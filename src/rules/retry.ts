/**
 * Runs `attempt` until it succeeds: once, then again after each of `delaysMs`
 * in turn. Rejects with the last attempt's error once the delays run out.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  delaysMs: readonly number[],
  wait: (ms: number) => Promise<void>,
): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await attempt();
    } catch {
      await wait(delay);
    }
  }
  return attempt();
}
