/*
 * Guards the app's hand-copied icon code points against the glyph maps shipped with the icon
 * package.
 */
import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS, MATERIAL_GLYPHS } from '../icons';

const GLYPH_MAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

describe("the app's icons", () => {
  it.each([
    ['MaterialIcons', MATERIAL_GLYPHS],
    ['Ionicons', IONICONS_GLYPHS],
    ['FontAwesome', FONT_AWESOME_GLYPHS],
  ])("draw each glyph of %s with the font's own code point", (font, glyphs) => {
    const fontGlyphs = jest.requireActual<Record<string, number>>(`${GLYPH_MAPS}/${font}.json`);
    const entries = Object.entries(glyphs);
    // An empty map would otherwise pass without a single comparison.
    expect(entries.length).toBeGreaterThan(0);
    // The name is compared too, so that a failure shows which glyph differs.
    for (const [name, codePoint] of entries) expect([name, codePoint]).toEqual([name, fontGlyphs[name]]);
  });
});
