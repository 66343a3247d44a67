/** The relative luminance of a colour written "#rrggbb", as the accessibility guidelines define it. */
function luminance(colour: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(colour);
  if (!match) throw new Error(`Not a colour of the form #rrggbb: ${colour}`);
  const channel = (at: number) => {
    const value = parseInt(match[1].slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** The contrast ratio of two colours written "#rrggbb" (1 to 21). */
export function contrastRatio(a: unknown, b: unknown): number {
  const [la, lb] = [luminance(String(a)), luminance(String(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
