import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { contrastRatio, minimumContrast, shownOver } from '../test/contrast';
import { darkTheme, lightTheme, palette, type AppTheme } from '../state/theme';
import { AppLocalizations } from '../state/localization';
import { buttonColours, type ButtonRole } from './buttons';
import { DialogView } from './overlays/dialog_view';
import { LanguageContext } from './language_context';
import type { DialogRequest } from '../state/overlays';

const themes: [string, AppTheme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
    // 60 % black over white is #666666.
    ['rgba(0,0,0,0.6)', '#FFFFFF', 5.74],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('lays a see-through fill over its ground', () => {
    expect(shownOver('rgba(0,0,0,0.5)', '#FFFFFF')).toBe('#808080');
    expect(shownOver('transparent', '#121212')).toBe('#121212');
  });

  it('refuses a see-through background, whose contrast depends on what lies below', () => {
    expect(() => contrastRatio('#000000', 'rgba(255,255,255,0.5)')).toThrow('opaque');
  });
});

describe.each(themes)('the %s theme', (_, theme) => {
  // Pages, dialogs and bottom panels: every ground a button or a coloured text lies on.
  const grounds = [theme.colors.surface, theme.colors.background, theme.app.sheet];
  const roles: ButtonRole[] = ['primary', 'secondary', 'text', 'destructive'];

  it.each(roles.flatMap((role) => [false, true].map((pressed) => [role, pressed] as const)))(
    'a %s button (pressed: %s) labels readably',
    (role, pressed) => {
      const look = buttonColours(role, theme, false, pressed);
      for (const ground of grounds) {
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

  it('keeps secondary text apart from body text', () => {
    const body = theme.colors.onSurface;
    for (const ground of grounds) {
      expect(contrastRatio(theme.app.secondaryText, ground)).toBeLessThan(contrastRatio(body, ground));
    }
  });
});

// The bright palette colours stay for fills and art; as text or a meaningful icon they are too faint on white.
it.each([
  ['primary', palette.primary],
  ['accent', palette.accent],
  ['grey', palette.grey],
])('the bright %s falls short as text on white, so text takes the theme colours', (_, colour) => {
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
    for (let node: Node | null = text; node && !ground; node = node.parent) {
      const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (typeof fill === 'string' && fill !== 'transparent' && !fill.startsWith('rgba')) ground = fill;
    }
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
    expect(reds.includes(drawn('Yes').colour)).toBe(destructive);
    expect(reds).not.toContain(drawn('No').colour);
  });

  it('names the tap beside it apart from its Close button', () => {
    show({ kind: 'info', confirmLabel: 'Buy a card', cancelLabel: t('close') });
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
    expect(screen.getByTestId('dialog-barrier').props.accessibilityLabel).toBe('Dismiss');
  });
});
