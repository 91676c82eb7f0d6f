/*
 * Checks the built MUI theme for both modes: fixed brand colours, the page background, readable
 * text on primary, and the component defaults. Colours are compared as upper-case hex text, so a
 * change of letter case in the theme would fail here too.
 */
import { buildTheme } from '@/widgets/app_theme';

function luminance(hex: string): number {
  // Expects `#RRGGBB`: for '#D97706' the slices are D9, 77 and 06, so red is 217 / 255, about
  // 0.85.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  // The weights add up to 1, so black gives 0 and white gives 1. Channels are not linearised,
  // which makes this a rough brightness, not a WCAG contrast figure.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('buildTheme', () => {
  it.each([
    ['light', '#1E3A8A', '#D97706'],
    ['dark', '#60A5FA', '#D97706'],
  ] as const)('gives the %s theme the brand primary and secondary', (mode, primary, secondary) => {
    const { palette } = buildTheme(mode);
    expect(palette.mode).toBe(mode);
    expect(palette.primary.main).toBe(primary);
    expect(palette.secondary.main).toBe(secondary);
  });

  it('takes the light surface from the seed and the dark one as given', () => {
    const light = buildTheme('light').palette.background.default;
    expect(light).toMatch(/^#[0-9A-F]{6}$/);
    expect(light).not.toBe('#FFFFFF');
    expect(luminance(light)).toBeGreaterThan(0.9);
    expect(buildTheme('dark').palette.background.default).toBe('#0F172A');
  });

  it('keeps text on the primary colour readable in both modes', () => {
    for (const mode of ['light', 'dark'] as const) {
      const { primary } = buildTheme(mode).palette;
      // The absolute difference lets the text be either lighter or darker than the colour beneath
      // it.
      expect(Math.abs(luminance(primary.main) - luminance(primary.contrastText))).toBeGreaterThan(0.3);
    }
  });

  it('draws flat app bars and cards raised by 1 with corners of 12', () => {
    const { components } = buildTheme('light');
    expect(components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    expect(components?.MuiCard?.defaultProps?.elevation).toBe(1);
    expect(components?.MuiCard?.styleOverrides?.root).toMatchObject({ borderRadius: 12 });
  });
});
