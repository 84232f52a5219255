/**
 * Colours are kept as 32-bit ARGB numbers (0xAARRGGBB) and turned into CSS strings only where a
 * style needs one, so fixed colours read the same in code as in the design.
 */

/** The themes' seed colour, also the fixed accent of the board and the editor. */
export const ACCENT = 0xff2563eb;

// Fixed colours shared by the screens; they do not follow the light or dark theme.
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
/** Material greys: 400 muted text on dark, 500 done items and unselected tabs, 700 on light. */
export const GREY_400 = 0xffbdbdbd;
export const GREY_500 = 0xff9e9e9e;
export const GREY_700 = 0xff616161;
/** The delete action. */
export const DELETE_RED = 0xfff44336;

export interface Rgba {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** Splits an ARGB number into channels 0..255. Bitwise ops would go signed above 0x7FFFFFFF. */
export function channels(value: number): Rgba {
  const v = Math.floor(value) >>> 0;
  return {
    a: Math.floor(v / 0x1000000) & 0xff,
    r: (v >>> 16) & 0xff,
    g: (v >>> 8) & 0xff,
    b: v & 0xff,
  };
}

/** Joins channels (each clamped to 0..255 and rounded) back into an unsigned ARGB number. */
export function fromChannels({ a, r, g, b }: Rgba): number {
  const c = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return (c(a) * 0x1000000 + (c(r) << 16) + (c(g) << 8) + c(b)) >>> 0;
}

function hex2(x: number): string {
  return x.toString(16).toUpperCase().padStart(2, '0');
}

/** CSS text of an ARGB colour: '#RRGGBB' when opaque, 'rgba(r, g, b, alpha)' otherwise. */
export function argb(value: number): string {
  const { a, r, g, b } = channels(value);
  if (a === 255) {
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The same colour with its alpha set to `opacity` (0..1), as an ARGB number. */
export function withAlpha(value: number, opacity: number): number {
  return fromChannels({ ...channels(value), a: Math.min(1, Math.max(0, opacity)) * 255 });
}

/** CSS text of the colour at `opacity` (0..1): the colour with its alpha replaced. */
export function withOpacity(value: number, opacity: number): string {
  return argb(withAlpha(value, opacity));
}

/** Linear mix of two ARGB colours per channel, alpha included; t = 0 gives `from`, 1 gives `to`. */
export function lerpArgb(from: number, to: number, t: number): number {
  const a = channels(from);
  const b = channels(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return fromChannels({
    a: mix(a.a, b.a),
    r: mix(a.r, b.r),
    g: mix(a.g, b.g),
    b: mix(a.b, b.b),
  });
}

/**
 * Parses the CSS colour texts that themes hold ('#RGB', '#RRGGBB', '#RRGGBBAA', 'rgb()', 'rgba()',
 * 'transparent') into ARGB; anything else gives undefined so callers can leave it untouched.
 */
export function parseCssColor(text: string): number | undefined {
  const s = text.trim().toLowerCase();
  if (s === 'transparent') {
    return 0;
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex?.[1] !== undefined) {
    let h = hex[1];
    if (h.length === 3) {
      h = h
        .split('')
        .map((ch) => ch + ch)
        .join('');
    }
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return fromChannels({ r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) : 255 });
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (fn !== null) {
    const alpha = fn[4] === undefined ? 1 : Number(fn[4]);
    return fromChannels({
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: alpha * 255,
    });
  }
  return undefined;
}

/** The accent at 0.12: the press ripple of accent controls and the fill of the board's chip. */
export const ACCENT_TINT = withOpacity(ACCENT, 0.12);
