/*
 * Checks what closing an overlay does to the screen and to the code that opened it. The first
 * group drives an `Overlays` object directly, with nothing rendered; the other two render screens
 * and act on `context.overlays`, so they cover the views as well. Showing a panel or a dialog
 * hands back a promise, and dismissing it settles that promise: `undefined` for a panel, `false`
 * for a dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { makeContext, renderScreens } from '../../test/render';
import { Overlays, toastDurations } from '../../state/overlays';

function First() {
  return <Text>FIRST</Text>;
}
function Second() {
  return <Text>SECOND</Text>;
}

describe('Overlays.closeTop', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row says what is up before one `closeTop()` call, what the call returns and how many
  // panels and dialogs remain. The wait row returns true although nothing closes, so the result
  // means "the key was used", not "something closed".
  it.each([
    {
      name: 'a dialog over a panel closes the dialog with "no"',
      panel: true,
      dialog: true,
      wait: false,
      taken: true,
      left: { panels: 1, dialogs: 0 },
    },
    { name: 'a panel closes with no result', panel: true, dialog: false, wait: false, taken: true, left: { panels: 0, dialogs: 0 } },
    {
      name: 'the wait indicator takes the key and stays',
      panel: true,
      dialog: false,
      wait: true,
      taken: true,
      left: { panels: 1, dialogs: 0 },
    },
    {
      name: 'nothing up leaves the key to the screen',
      panel: false,
      dialog: false,
      wait: false,
      taken: false,
      left: { panels: 0, dialogs: 0 },
    },
  ])('$name', async ({ panel, dialog, wait, taken, left }) => {
    const overlays = new Overlays();
    const panelResult = panel ? overlays.showPanel<string>(100, () => null) : null;
    const dialogResult = dialog ? overlays.showDialog({ kind: 'confirm', title: 'Sure?', text: '', confirmLabel: 'Yes' }) : null;
    if (wait) overlays.showWait();
    expect(overlays.closeTop()).toBe(taken);
    expect({ panels: overlays.panels.length, dialogs: overlays.dialogs.length }).toEqual(left);
    // Only the overlay that closed is awaited. In the first row the panel is still open under the
    // dialog, and in the wait row it stays up too, so awaiting its promise there would hang the
    // test.
    if (dialogResult) await expect(dialogResult).resolves.toBe(false);
    else if (panelResult && !wait) await expect(panelResult).resolves.toBeUndefined();
  });
});

describe('OverlayHost', () => {
  it('closes a panel, not the screen beneath, on a navigator back and on Android back', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Must be in place before the render, or handlers registered on mount would miss the array.
    // `remove` does nothing here, so a handler stays in the array even after its owner
    // unsubscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    const context = makeContext();
    renderScreens(context, { '/': First, NewClient: Second }, { name: '/' });
    await act(async () => void context.navigation.open('NewClient', { phone: '+380501234567', countryCode: 'UA' }));
    expect(await screen.findByText('SECOND')).toBeTruthy();

    // Starts as 'unset' so that the first `undefined` check cannot pass on a promise that no panel
    // produced.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    await act(async () => {
      result = context.overlays.showPanel<string>(200, () => <Text>PANEL</Text>);
    });
    // The panel has to absorb this step: its promise settles with `undefined` while SECOND stays
    // on screen.
    await act(async () => context.navigation.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('PANEL')).toBeNull();
    expect(screen.getByText('SECOND')).toBeTruthy();

    await act(async () => {
      result = context.overlays.showPanel<string>(200, () => <Text>PANEL</Text>);
    });
    // Android stops at the first handler that returns true; here all the collected ones run, so it
    // is enough that one of them reports the press as consumed.
    const consumed = await act(async () => backHandlers.map((handler) => handler()));
    expect(consumed).toContain(true);
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('SECOND')).toBeTruthy();
  });

  it('stacks toasts of one place and dismisses one with a tap', async () => {
    const context = makeContext();
    renderScreens(context, { '/': First });
    await act(async () => {
      context.overlays.showToast('First failure', 'error', 'center', toastDurations.short);
      context.overlays.showToast('Second failure', 'error', 'center', toastDurations.short);
    });
    const first = screen.getByRole('alert', { name: 'First failure' });
    const second = screen.getByRole('alert', { name: 'Second failure' });
    // One column holds both, so neither covers the other.
    expect(second).toBeTruthy();
    // Counting inside the `toasts-center` container shows that the two toasts share one parent;
    // finding both on the screen would not.
    expect(within(screen.getByTestId('toasts-center')).getAllByRole('alert')).toHaveLength(2);
    fireEvent.press(first);
    expect(screen.queryByRole('alert', { name: 'First failure' })).toBeNull();
    expect(screen.getByRole('alert', { name: 'Second failure' })).toBeTruthy();
  });
});

describe('DialogView', () => {
  it('answers no to a tap beside the dialog, and nothing to a tap on its text', async () => {
    const context = makeContext();
    renderScreens(context, { '/': First });
    await screen.findByText('FIRST');
    // Stays `undefined` until the dialog answers, which keeps "no answer yet" apart from the
    // `false` expected below.
    let answer: boolean | undefined;
    act(() => {
      void context.overlays
        .showDialog({ kind: 'confirm', title: 'Sure?', text: 'Really', confirmLabel: 'Yes', cancelLabel: 'No' })
        .then((yes) => (answer = yes));
    });
    fireEvent.press(screen.getByText('Really'));
    expect(screen.getByText('Sure?')).toBeTruthy();
    // The async `act` lets the promise's `then` run before `answer` is read.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(answer).toBe(false);
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});
