import { describe, it, expect } from 'vitest';
import { boardThemes, themeByName, themeCatalogue, theme1, theme4, theme9, type BoardTheme } from '../../src/boardthemes';
import { contrast, readable } from '../../src/board/colour';

const FIELDS = [
  'canvasColor', 'borderColor', 'surfaceColor', 'trayColor', 'barColor', 'pointAcolor', 'pointBcolor', 'pointOutlines',
  'ourCheckerColor', 'ourCheckerColorText', 'oppCheckerColor', 'oppCheckerColorText', 'textColor', 'pipcountTextColor',
  'highlightColor', 'ourDicePipColor', 'oppDicePipColor', 'ourStackingColor', 'oppStackingColor', 'cubeColor', 'cubeTextColor',
  'borderWidth', 'textShadowsFlag', 'threeDshadowsFlag', 'animateSpeed', 'size', 'direction', 'stacking', 'showPointNumbers',
  'cpStyle', 'takiPoints', 'showPipCount', 'showScore', 'awayStyle', 'showDice', 'showCube', 'cubeStart', 'showIDs', 'showTurnIndicator',
];
const themes = Object.values(boardThemes);

describe('board theme table', () => {
  it('holds nine records of the 39 fields in order, colours in hex form', () => {
    expect(Object.keys(boardThemes)).toEqual(['theme1', 'theme2', 'theme3', 'theme4', 'theme5', 'theme6', 'theme7', 'theme8', 'theme9']);
    for (const t of themes) {
      expect(Object.keys(t)).toEqual(FIELDS);
      for (const f of FIELDS.slice(0, 21)) {
        if (f.endsWith('Text')) expect(t[f as keyof BoardTheme]).toMatch(/^[A-Z][a-z]+$/);
        else expect(t[f as keyof BoardTheme]).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i);
      }
    }
  });

  it('keeps the values the nine share and the ones that set them apart', () => {
    const shared = ['canvasColor', 'pipcountTextColor', ...FIELDS.slice(FIELDS.indexOf('textShadowsFlag'))];
    expect(shared).toHaveLength(19);
    for (const f of shared) expect(new Set(themes.map((t) => t[f as keyof BoardTheme])).size).toBe(1);
    expect(themes.map((t) => t.borderWidth)).toEqual([50, 20, 20, 20, 20, 20, 20, 20, 20]);
    expect(themes.map((t) => t.ourCheckerColorText)).toEqual(['Red', 'White', 'Red', 'White', 'Blue', 'White', 'Blue', 'White', 'Maroon']);
    expect(theme1).toMatchObject({ canvasColor: '#F2F2F2', animateSpeed: 0.25, direction: false, takiPoints: true, showIDs: false });
    expect(themeCatalogue.map((c) => `${c.label}:${c.picture}`)).toEqual([
      'Christmas:Christmas.png', 'Butterscotch:Butter.png', 'Business:RedWhite.png', 'Earth:Earth.png', 'Sand:Sand.png',
      'Vineyard:Vineyard.png', 'Lorax:Lorax.png', 'Attache:Attache.png', 'Sunset:Sunset.png',
    ]);
  });

  it.each([['theme10'], [''], ['Theme1'], ['toString'], ['__proto__']])('finds no theme named "%s"', (name) => {
    expect(themeByName(name)).toBeUndefined();
  });

  it('finds the records themselves, not copies', () => {
    expect(themeByName('theme9')).toBe(theme9);
  });
});

describe('legible colours', () => {
  it('replaces stack counts that would vanish on their checkers', () => {
    // Black count on black checkers, and black on maroon: drawn in white instead.
    expect(contrast(theme4.oppStackingColor, theme4.oppCheckerColor)).toBe(1);
    expect(readable(theme4.oppStackingColor, theme4.oppCheckerColor)).toBe('#ffffff');
    expect(readable(theme9.ourStackingColor, theme9.ourCheckerColor)).toBe('#ffffff');
    // Counts that read are kept as the theme gives them.
    expect(readable(theme1.ourStackingColor, theme1.ourCheckerColor)).toBe('#fff');
  });

  it('keeps point numbers readable on the day and the night canvas', () => {
    expect(readable(theme1.textColor, '#F2F2F2', 4.5)).toBe('#000000');
    expect(readable(theme1.textColor, '#2a2a2a', 4.5)).toBe('#A3A3A3');
    expect(readable('#FFF', '#2a2a2a', 3)).toBe('#FFF');
  });
});
