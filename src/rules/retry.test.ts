/*
 * Runs withRetries against an attempt that fails a set number of times and a stub wait, so no real
 * time passes and the delays can be read back from its calls.
 */
import { withRetries } from './retry';

describe('withRetries', () => {
  const failingTimes = (failures: number) => {
    let calls = 0;
    const attempt = jest.fn(async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`failure ${calls}`);
      return 'loaded';
    });
    return attempt;
  };

  it.each([
    [0, 1, []],
    [1, 2, [500]],
    [3, 4, [500, 1000, 2000]],
  ])(
    'after %i failures: %i attempts, waiting %j between them',
    async (failures, attempts, waits) => {
      const attempt = failingTimes(failures);
      const wait = jest.fn(async (_ms: number) => {});
      await expect(withRetries(attempt, [500, 1000, 2000], wait)).resolves.toBe('loaded');
      expect(attempt).toHaveBeenCalledTimes(attempts);
      expect(wait.mock.calls.map(([ms]) => ms)).toEqual(waits);
    },
  );

  it('gives up with the last error once the delays run out', async () => {
    const attempt = failingTimes(10);
    // Two delays mean two caught failures and then one last uncaught attempt, so the third error
    // is the one that comes out.
    await expect(withRetries(attempt, [1, 2], async () => {})).rejects.toThrow('failure 3');
    expect(attempt).toHaveBeenCalledTimes(3);
  });
});
