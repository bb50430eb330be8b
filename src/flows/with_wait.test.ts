/*
 * Runs `withWait` on a real `Overlays` and reads `waiting` during and after the work, for success,
 * failure and nesting.
 */
import { Overlays } from '../state/overlays';
import { withWait } from './with_wait';

describe('withWait', () => {
  test('shows the indicator while the work runs and hands back its answer', async () => {
    const overlays = new Overlays();
    let release: (value: string) => void = () => undefined;
    // The work starts within this call, so `release` is already the promise's own resolver on the
    // next line and the indicator is up without any await.
    const done = withWait({ overlays }, () => new Promise<string>((resolve) => (release = resolve)));
    expect(overlays.waiting).toBe(true);
    release('answer');
    await expect(done).resolves.toBe('answer');
    expect(overlays.waiting).toBe(false);
  });

  test('closes the indicator when the work fails, and passes the failure on', async () => {
    const overlays = new Overlays();
    await expect(withWait({ overlays }, () => Promise.reject(new Error('storage full')))).rejects.toThrow('storage full');
    expect(overlays.waiting).toBe(false);
  });

  test('closes only its own indicator: one opened around it stays up', async () => {
    const overlays = new Overlays();
    await withWait({ overlays }, async () => {
      await withWait({ overlays }, async () => undefined);
      // The inner call has hidden its indicator by now; the outer one is still open.
      expect(overlays.waiting).toBe(true);
    });
    expect(overlays.waiting).toBe(false);
  });
});
