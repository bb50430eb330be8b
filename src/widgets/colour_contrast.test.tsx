/*
 * Measures the contrast between the colours the app draws and the grounds they lie on, and fails
 * when a pair drops below the minimum for text or for non-text marks. The contrast helpers are
 * checked against known ratios first, since the later tests rest on them. Theme colours are then
 * paired with their grounds directly, while the calendar, screen header, clubs button, dialog and
 * error message are rendered and their colours read back from the drawn nodes. A fill that may be
 * see-through goes through shownOver before it serves as a background, because contrastRatio
 * throws on one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { contrastRatio, minimumContrast, shownOver } from '../test/contrast';
import { darkTheme, lightTheme, palette, type AppTheme } from '../state/theme';
import { AppLocalizations } from '../state/localization';
import { buttonColours, type ButtonRole } from './buttons';
import { DialogView } from './overlays/dialog_view';
import { LanguageContext } from './language_context';
import type { DialogRequest } from '../state/overlays';
import { ErrorBoundary } from '../shell/error_boundary';
import { FakeBackend } from '../test/fake_backend';
import { makeReadyContext, renderScreens } from '../test/render';
import { CalendarHeader } from './calendar/calendar_header';
import { ClubsButton } from './clubs_button';
import { ScreenFrame } from './screen_frame';

const themes: [string, AppTheme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe('contrastRatio', () => {
  // The extremes pin the scale: black on white gives (1 + 0.05) / (0 + 0.05) = 21, and a colour on
  // itself gives 1. In the last row the text is the see-through side, which is accepted because
  // the ground below it is known.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
    // 60 % black over white is #666666.
    ['rgba(0,0,0,0.6)', '#FFFFFF', 5.74],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    // Two digits mean a difference under 0.005, so 4.54 accepts 4.542 but not 4.55.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('lays a see-through fill over its ground', () => {
    // Half black over white leaves 255 × 0.5 = 127.5 in each channel, which rounds up to 128, or
    // 80 in hex.
    expect(shownOver('rgba(0,0,0,0.5)', '#FFFFFF')).toBe('#808080');
    expect(shownOver('transparent', '#121212')).toBe('#121212');
  });

  it('refuses a see-through background, whose contrast depends on what lies below', () => {
    // The call is wrapped in a function so that expect can catch the throw; 'opaque' has to occur
    // somewhere in the error's message.
    expect(() => contrastRatio('#000000', 'rgba(255,255,255,0.5)')).toThrow('opaque');
  });
});

describe.each(themes)('the %s theme', (_, theme) => {
  // Pages, dialogs and bottom panels: every ground a button or a coloured text lies on.
  const grounds = [theme.colors.surface, theme.colors.background, theme.app.sheet];
  const roles: ButtonRole[] = ['primary', 'secondary', 'text', 'destructive'];

  // Four roles times two pressed states make eight cases. The const assertion keeps each pair a
  // tuple, so role and pressed keep their own types in the callback.
  it.each(roles.flatMap((role) => [false, true].map((pressed) => [role, pressed] as const)))(
    'a %s button (pressed: %s) labels readably',
    (role, pressed) => {
      const look = buttonColours(role, theme, false, pressed);
      for (const ground of grounds) {
        // The label is measured against what the eye sees: the button's fill laid over the ground.
        // A see-through fill therefore gives a different background on each ground, and a
        // transparent one gives the ground itself.
        expect(contrastRatio(look.label, shownOver(look.fill, ground))).toBeGreaterThanOrEqual(minimumContrast.text);
      }
    },
  );

  it.each([
    ['accent text', theme.app.accentText],
    ['danger text', theme.app.dangerText],
    ['error text', theme.colors.error],
    ['withdrawal', theme.app.withdrawal],
    ['income', theme.app.income],
    ['secondary text', theme.app.secondaryText],
    ['headline5', String(theme.typeScale.headline5.color)],
    ['headline6', String(theme.typeScale.headline6.color)],
    ['overline', String(theme.typeScale.overline.color)],
  ])('%s reads on every ground', (_name, colour) => {
    for (const ground of grounds) expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(minimumContrast.text);
  });

  // Sets the upper bound to the lower one above: secondary text has to be readable, yet strictly
  // fainter than body text. Equal colours would fail, since the ratios would then be the same.
  it('keeps secondary text apart from body text', () => {
    const body = theme.colors.onSurface;
    for (const ground of grounds) {
      expect(contrastRatio(theme.app.secondaryText, ground)).toBeLessThan(contrastRatio(body, ground));
    }
  });
});

describe.each(themes)('icons, placeholders and the clubs button in the %s theme', (_, theme) => {
  // A meaningful icon lies on a page, a dialog or a panel, on the chosen row of a list, or on a
  // grey tint (a pressed or past row, the clubs button).
  const tint = shownOver(theme.app.divider, theme.colors.surface);
  // The tint can stand here beside the solid colours because shownOver has already flattened it
  // over the surface.
  const iconGrounds = [theme.colors.surface, theme.colors.background, theme.app.sheet, theme.colors.surfaceVariant, tint];

  it.each([
    ['grey icons (chevrons, search, location, folds)', theme.app.secondaryText],
    ['accent icons (back arrows, close, ticks, calendar steps)', theme.app.accentText],
  ])('%s stand out from every ground they lie on', (_name, colour) => {
    // Icons are held to the non-text minimum; the text minimum applies to labels and messages.
    for (const ground of iconGrounds) expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(minimumContrast.nonText);
  });

  it('placeholder text reads in every field', () => {
    for (const ground of [theme.colors.surface, theme.colors.background, theme.app.sheet]) {
      expect(contrastRatio(theme.app.hint, ground)).toBeGreaterThanOrEqual(minimumContrast.text);
    }
  });

  it.each([
    ['times and trainer', theme.app.secondaryText],
    ['places left', theme.app.hint],
    ['online', theme.app.accentTextPressed],
    ['class full', theme.app.dangerText],
    ['name and price', theme.colors.onSurface],
  ])("a begun class's %s read on its ground", (_name, colour) => {
    // The past row's fill is flattened over the page surface first, so the measured ground is the
    // mixed colour and not the fill's own value.
    expect(contrastRatio(colour, shownOver(theme.app.pastRow, theme.colors.surface))).toBeGreaterThanOrEqual(minimumContrast.text);
  });

  it("the clubs button's label reads on its grey fill", () => {
    // Uses the same pair as ClubsButton at rest: the divider colour as fill and accentTextPressed
    // as label. A change of either colour in that component has to be repeated here.
    expect(contrastRatio(theme.app.accentTextPressed, tint)).toBeGreaterThanOrEqual(minimumContrast.text);
  });

  it("the error boundary's message reads on its ground", () => {
    const t = AppLocalizations.load('en').translate;
    // Throws while being drawn, so the boundary replaces its children with the message this test
    // measures.
    function Broken(): never {
      throw new Error('drawn badly');
    }
    // React reports a caught render error on the console, so the output is muted for this one
    // expected failure.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <PaperProvider theme={theme}>
        <LanguageContext.Provider value={t}>
          <ErrorBoundary onRestart={() => undefined}>
            <Broken />
            <Text>never</Text>
          </ErrorBoundary>
        </LanguageContext.Provider>
      </PaperProvider>,
    );
    // Restored before the assertions, so a failing one does not leave the console muted for later
    // tests.
    log.mockRestore();
    error.mockRestore();
    const message = screen.getByText(t('app_error'));
    // The background is looked up a fixed two steps above the message, so another wrapper around
    // the text in ErrorBoundary would change which node is read.
    const ground = StyleSheet.flatten(message.parent?.parent?.props.style)?.backgroundColor;
    // Stops here when that node has no background; otherwise String would turn undefined into the
    // text 'undefined' and pass it on as a colour.
    expect(typeof ground).toBe('string');
    expect(contrastRatio(String(StyleSheet.flatten(message.props.style).color), String(ground))).toBeGreaterThanOrEqual(
      minimumContrast.text,
    );
  });
});

/** The colour an icon is drawn in: its strokes, or its fill, as the glyph was given it. */
function iconColour(icon: ReturnType<typeof screen.getByTestId>): string {
  // In SVG the value 'none' means that nothing is painted, so it does not count as a colour.
  const drawn = (value: unknown) => typeof value === 'string' && value !== 'none';
  // Takes the first painted node in tree order, so a glyph of several paths is judged by that one.
  const [path] = icon.findAll((node: { props: Record<string, unknown> }) => drawn(node.props.stroke) || drawn(node.props.fill), {
    deep: true,
  });
  if (!path) throw new Error('no drawn path');
  const { stroke, fill } = path.props as { stroke?: string; fill?: string };
  // The stroke wins when both are painted: stroke '#333333' with fill 'none' gives '#333333', and
  // the fill is used when the stroke is absent or 'none'.
  return String(drawn(stroke) ? stroke : fill);
}

describe.each(themes)('the calendar steps in the %s theme', (_, theme) => {
  it('stand out from the page', () => {
    render(
      <PaperProvider theme={theme}>
        <CalendarHeader title="March" color={theme.colors.onSurface} previousLabel="Back" nextLabel="On" onStep={() => undefined} />
      </PaperProvider>,
    );
    for (const step of ['calendar-previous', 'calendar-next']) {
      // The pattern finds the glyph whatever its name, and hidden elements are included because an
      // icon may be kept from assistive technology.
      const colour = iconColour(within(screen.getByTestId(step)).getByTestId(/^icon-/, { includeHiddenElements: true }));
      expect(contrastRatio(colour, theme.colors.surface)).toBeGreaterThanOrEqual(minimumContrast.nonText);
    }
  });
});

it("a screen's back arrow and the clubs button's fold stand out from what they lie on", async () => {
  new FakeBackend();
  const context = await makeReadyContext();
  function Probe() {
    return (
      <ScreenFrame title="Probe">
        <ClubsButton />
      </ScreenFrame>
    );
  }
  // Probe sits on a second route above an empty start screen, so there is a screen to go back to
  // and the header has a back arrow to measure.
  renderScreens(context, { '/': () => null, '/classes': Probe });
  // What open returns is a promise for the screen's result, as pickClubs uses it, and it can stay
  // pending while the screen is shown. Discarding it with void lets act finish.
  await act(async () => void context.navigation.open('/classes'));
  const back = iconColour(
    within(await screen.findByTestId('page-header-back')).getByTestId('icon-chevron-back', { includeHiddenElements: true }),
  );
  expect(contrastRatio(back, lightTheme.colors.surface)).toBeGreaterThanOrEqual(minimumContrast.nonText);
  const clubs = screen.getByTestId('clubs-button');
  // Flattening merges the button's style list as drawn, so the fill is the one really applied and
  // not a theme value repeated here.
  const fill = String(StyleSheet.flatten(clubs.props.style).backgroundColor);
  const fold = iconColour(within(clubs).getByTestId('icon-chevron-down', { includeHiddenElements: true }));
  expect(contrastRatio(fold, shownOver(fill, lightTheme.colors.surface))).toBeGreaterThanOrEqual(minimumContrast.nonText);
  // Matches any text that is not empty, so the test does not depend on the wording. It also
  // requires the label to be the button's sole text, since getByText throws on several matches.
  const label = within(clubs).getByText(/./);
  expect(
    contrastRatio(String(StyleSheet.flatten(label.props.style).color), shownOver(fill, lightTheme.colors.surface)),
  ).toBeGreaterThanOrEqual(minimumContrast.text);
});

// The bright palette colours stay for fills and art; as text or a meaningful icon they are too faint on white.
it.each([
  ['primary', palette.primary],
  ['accent', palette.accent],
  ['grey', palette.grey],
])('the bright %s falls short as text on white, so text takes the theme colours', (_, colour) => {
  // Asserts a failure on purpose: if a palette colour is darkened enough to read on white, this
  // test breaks and shows that the restriction no longer holds for it.
  expect(contrastRatio(colour, lightTheme.colors.surface)).toBeLessThan(minimumContrast.text);
});

it.each([
  ['toast and badge', palette.accentStrong],
  ['error toast', palette.redStrong],
])('white small text reads on the %s fill', (_, fill) => {
  expect(contrastRatio(palette.white, fill)).toBeGreaterThanOrEqual(minimumContrast.text);
});

describe.each(themes)('a dialog in the %s theme', (_, theme) => {
  const t = AppLocalizations.load('en').translate;

  // Draws a confirm dialog with English texts; the fields of the request are spread last and so
  // replace these defaults.
  function show(request: Partial<DialogRequest>) {
    const dialog = {
      id: 1,
      kind: 'confirm',
      title: 'Sure?',
      text: '',
      confirmLabel: 'Yes',
      cancelLabel: 'No',
      resolve: jest.fn(),
      ...request,
    };
    render(
      <PaperProvider theme={theme}>
        <LanguageContext.Provider value={t}>
          <DialogView dialog={dialog as DialogRequest} />
        </LanguageContext.Provider>
      </PaperProvider>,
    );
  }

  type Node = ReturnType<typeof screen.getByText>;
  /** The text's colour and the first opaque fill around it. */
  function drawn(label: string) {
    const text = screen.getByText(label);
    let ground: string | undefined;
    // Climbs from the text itself and stops at the first solid fill: a label on 'rgba(0,0,0,0.1)'
    // inside a '#FFFFFF' card gets '#FFFFFF'.
    for (let node: Node | null = text; node && !ground; node = node.parent) {
      const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (typeof fill === 'string' && fill !== 'transparent' && !fill.startsWith('rgba')) ground = fill;
    }
    // Without a solid fill on the way up, the theme's surface stands in as the ground.
    return { colour: String(StyleSheet.flatten(text.props.style).color), ground: ground ?? theme.colors.surface };
  }

  it.each([
    { name: 'a question', destructive: false },
    { name: 'a destructive question', destructive: true },
  ])('$name labels both buttons readably, red only when yes destroys', ({ destructive }) => {
    show({ destructive });
    for (const label of ['Yes', 'No']) {
      const { colour, ground } = drawn(label);
      expect(contrastRatio(colour, ground)).toBeGreaterThanOrEqual(minimumContrast.text);
    }
    const reds: string[] = [palette.red, palette.redStrong];
    // Checks both directions at once: yes has to be red when it destroys and must not be red
    // otherwise.
    expect(reds.includes(drawn('Yes').colour)).toBe(destructive);
    expect(reds).not.toContain(drawn('No').colour);
  });

  it('names the tap beside it apart from its Close button', () => {
    show({ kind: 'info', confirmLabel: 'Buy a card', cancelLabel: t('close') });
    // The count would be two if the tap area beside the dialog carried the same name as the
    // button, and a screen reader user could not tell them apart.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    expect(screen.getByTestId('dialog-barrier').props.accessibilityLabel).toBe('Dismiss');
  });
});
