/*
 * Covers both outcomes of a language table that failed to load. The fake backend decides how the
 * ping ends, and the result then shows either in the overlay's dialog list or in a replaced
 * `openNoConnection` callback.
 */
import { FakeBackend, ok } from '../test/fake_backend';
import { makeReadyContext } from '../test/render';
import { tellLanguageTableFailed } from './language_table_failed';

describe('a language table that did not come', () => {
  it('with the server there, names the language in the shown one and offers to try again', async () => {
    new FakeBackend().on('GET /ping', ok({}));
    const context = await makeReadyContext();
    const opened = jest.fn();
    context.openNoConnection = opened;
    const answer = tellLanguageTableFailed(context, 'uk');
    // The dialog is only opened after the ping has settled, so the test yields one turn first.
    // Awaiting `answer` here would hang, since it settles only when the dialog is resolved.
    await new Promise((settled) => setImmediate(settled));
    const [dialog] = context.overlays.dialogs;
    expect(dialog).toMatchObject({
      title: 'Language not loaded',
      text: 'Українська could not be loaded. The app keeps its current language until it comes.',
      confirmLabel: 'Try again',
      cancelLabel: 'Close',
    });
    // Resolving with true stands for a press on the confirm button.
    dialog.resolve(true);
    expect(await answer).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  it('with the server gone, opens the no-connection screen instead, whose reconnect asks again', async () => {
    new FakeBackend().on('GET /ping', 'unreachable');
    const context = await makeReadyContext();
    const opened = jest.fn();
    context.openNoConnection = opened;
    expect(await tellLanguageTableFailed(context, 'ru')).toBe(false);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(context.overlays.dialogs).toEqual([]);
  });
});
