import { darkTheme, font, lightTheme, themeFor, type FontWeight, type TypeScaleName } from './theme';

const ink = '#383838';
const greyText = '#6B6B6B';
const white = '#FFFFFF';

// name, size, weight, light colour, dark colour
const scale: [TypeScaleName, number, FontWeight, string, string][] = [
  ['headline1', 36, 400, ink, white],
  ['headline2', 26, 400, ink, white],
  ['headline5', 18, 400, greyText, 'rgba(255,255,255,0.8)'],
  ['headline6', 16, 400, greyText, 'rgba(255,255,255,0.8)'],
  ['subtitle1', 16, 300, ink, white],
  ['subtitle2', 14, 300, ink, white],
  ['bodyText1', 16, 300, ink, white],
  ['bodyText2', 12, 300, ink, white],
  ['caption', 16, 400, ink, white],
  ['overline', 12, 600, greyText, 'rgba(255,255,255,0.7)'],
];

describe('type scale', () => {
  it.each(scale)('%s is %d units, weight %d, %s in light and %s in dark', (name, size, weight, light, dark) => {
    expect(lightTheme.typeScale[name]).toMatchObject({ fontSize: size, fontFamily: font(weight).fontFamily, color: light });
    expect(darkTheme.typeScale[name]).toMatchObject({ fontSize: size, fontFamily: font(weight).fontFamily, color: dark });
  });

  it('spaces the button letters by 1.5 at weight 600, white in dark', () => {
    expect(lightTheme.typeScale.button).toMatchObject({ fontSize: 16, letterSpacing: 1.5, fontFamily: font(600).fontFamily });
    expect(darkTheme.typeScale.button.color).toBe(white);
  });

  it('gives each weight its own font file', () => {
    const families = ([300, 400, 600, 700] as const).map((weight) => font(weight).fontFamily);
    expect(new Set(families).size).toBe(4);
  });
});

describe('themeFor', () => {
  it.each([
    { choice: 'light', device: 'dark', dark: false },
    { choice: 'dark', device: 'light', dark: true },
    { choice: 'blue', device: 'light', dark: true },
    { choice: '', device: 'light', dark: true },
    { choice: 'Light', device: 'light', dark: true },
    { choice: null, device: 'dark', dark: true },
    { choice: null, device: 'light', dark: false },
    { choice: null, device: null, dark: false },
    { choice: null, device: undefined, dark: false },
  ])('choice $choice on a $device device is dark: $dark', ({ choice, device, dark }) => {
    const theme = themeFor(choice, device);
    expect(theme).toBe(dark ? darkTheme : lightTheme);
    expect(theme.dark).toBe(dark);
  });
});
