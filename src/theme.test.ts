// The theme keeps the Material scheme of the brand's seed colour as constants; here they are made again from
// the seed with the colour library, so a change of seed or library shows up as a failing test.
import { describe, expect, it } from 'vitest';
import { Hct, MaterialDynamicColors, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { makeTheme, schemeColors, seedColor } from './theme';

describe('the colour scheme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);

  it.each(Object.entries(schemeColors))('%s is the tonal-spot colour of the seed', (name, hex) => {
    const role = MaterialDynamicColors[name as keyof typeof schemeColors];
    expect(hex).toBe(hexFromArgb(role.getArgb(scheme)).toUpperCase());
  });

  it('is what the palette shows under the brand colours', () => {
    const { palette } = makeTheme();
    expect(palette.primary.main).toBe('#14213D');
    expect(palette.secondary.main).toBe('#0F9D74');
    expect(palette.background.default).toBe('#F7F5F0');
    expect(palette.error.main).toBe(schemeColors.error);
    expect(palette.text.primary).toBe(schemeColors.onSurface);
    expect(palette.divider).toBe(schemeColors.outlineVariant);
  });
});
