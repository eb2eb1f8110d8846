/**
 * Whether a colour is dark enough to need light symbols on it: relative
 * luminance (sRGB) below one half. Reads "#rgb", "#rgba", "#rrggbb",
 * "#rrggbbaa" and "rgb()/rgba()" texts; null for anything else.
 */
export function isDarkColor(color: string): boolean | null {
  const rgb = parseRgb(color.trim());
  if (!rgb) return null;
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5;
}

function parseRgb(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (hex) {
    const digits = hex[1];
    if (digits.length <= 4) {
      return [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16)) as [number, number, number];
    }
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const fn = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(
    color,
  );
  if (fn) {
    const channels = [fn[1], fn[2], fn[3]].map(Number);
    if (channels.every((c) => c <= 255)) return channels as [number, number, number];
  }
  return null;
}
