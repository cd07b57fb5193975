/**
 * Colours are CSS texts throughout the app. This module writes a 32-bit ARGB value in the app's
 * CSS hexadecimal form and reads any CSS colour notation back to ARGB.
 */

/**
 * "#" + red, green, blue and alpha (left out when opaque), each pair shortened to one digit when
 * all four pairs repeat their digit: 0xFF0A96AD gives #0a96ad, 0xFFFFFFFF #fff, 0x80FF0000 #ff000080.
 */
export function argbToCss(argb: number): string {
  // The unsigned shift keeps the minus sign out of the digits when the value arrives as a negative
  // 32-bit number, and the padding keeps leading zeros. 0x000000FF becomes "000000ff", so the
  // slices below can cut at fixed places.
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  let pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
  // Shortening is all or nothing, because CSS has no notation that mixes one-digit and two-digit
  // channels. In 0xFF0A96AD the pair "0a" does not repeat its digit, so all the pairs stay long.
  if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]);
  const [red, green, blue, alpha] = pairs;
  // Opaque alpha is "ff" when the pairs stayed long and "f" when they were shortened, so both
  // forms have to be dropped.
  return `#${red}${green}${blue}${alpha === 'ff' || alpha === 'f' ? '' : alpha}`;
}

/** The ARGB value of a CSS colour text (hexadecimal, rgb(), hsl() or a keyword); absent otherwise. */
export function parseCssColor(text: string): number | undefined {
  // The patterns and the keyword table below are written in lower case, so "#FFF" and "Red" match
  // only after this step.
  const css = text.trim().toLowerCase();
  if (css.startsWith('#')) return parseHex(css.slice(1));
  // The "a" is optional and both spellings go to the same parser, so rgb() may carry an alpha and
  // rgba() may leave it out.
  const functional = /^(rgba?|hsla?)\((.*)\)$/.exec(css);
  if (functional) {
    return functional[1].startsWith('rgb') ? parseRgb(functional[2]) : parseHsl(functional[2]);
  }
  // Answered before the table because table colours are all made opaque. The result 0 is a real
  // colour here, so a caller must compare with undefined and not test for truth.
  if (css === 'transparent') return 0;
  const keyword = CSS_KEYWORDS[css];
  // Black is stored as 0, hence the explicit comparison with undefined. The OR yields a signed
  // number, which the shift makes unsigned: red gives 0xffff0000 instead of -65536.
  return keyword === undefined ? undefined : (0xff000000 | keyword) >>> 0;
}

/**
 * Takes channels on a 0 to 255 scale, fractions allowed, and packs them as ARGB. Rounding and
 * clamping happen here for every notation: 127.5 becomes 128, and 300 becomes 255 instead of
 * spilling into the neighbouring channel's bits. The final shift keeps an alpha of 128 or more
 * from making the result negative.
 */
function fromChannels(red: number, green: number, blue: number, alpha: number): number {
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/**
 * CSS writes alpha last while the packed number holds it first, so the fourth pair, if there is
 * one, is handed over as alpha. Three or four digits are doubled first: "f80" is read as "ff8800"
 * and gives 0xffff8800.
 */
function parseHex(digits: string): number | undefined {
  if (!/^[0-9a-f]+$/.test(digits) || ![3, 4, 6, 8].includes(digits.length)) return undefined;
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
  return fromChannels(channel(0), channel(1), channel(2), full.length === 8 ? channel(3) : 255);
}

/** The arguments of a functional notation, comma- or blank-separated, with "/" before alpha. */
function splitArguments(body: string): string[] | undefined {
  // Turning the slash into a blank lets one split serve both styles: "255, 0, 0" gives three parts
  // and "255 0 0 / 50%" gives four. The filter removes the empty parts that blanks at either end
  // leave behind.
  const parts = body
    .replace('/', ' ')
    .split(/[\s,]+/)
    .filter((part) => part !== '');
  return parts.length === 3 || parts.length === 4 ? parts : undefined;
}

/**
 * The whole text is checked first because parseFloat ignores trailing characters and would read
 * "12abc" as 12. A percent sign passes the check but is lost in the result, "50%" giving 50, so
 * callers that treat percentages differently look at the text again.
 */
function number(text: string): number | undefined {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?%?$/.test(text)) return undefined;
  return parseFloat(text);
}

/**
 * Gives alpha on the 0 to 255 scale that fromChannels expects: "0.5" and "50%" both give 127.5,
 * rounded there to 128. A missing part means opaque, while an unreadable one gives undefined and
 * rejects the colour.
 */
function parseAlpha(text: string | undefined): number | undefined {
  if (text === undefined) return 255;
  const value = number(text);
  if (value === undefined) return undefined;
  return (text.endsWith('%') ? value / 100 : value) * 255;
}

function parseRgb(body: string): number | undefined {
  const parts = splitArguments(body);
  if (!parts) return undefined;
  const channels = parts.slice(0, 3).map((part) => {
    const value = number(part);
    // A percentage is a share of 255, so "100%" gives 255, while a plain number is already on that
    // scale.
    return value === undefined ? undefined : part.endsWith('%') ? (value * 255) / 100 : value;
  });
  const alpha = parseAlpha(parts[3]);
  // One unreadable part rejects the whole colour. The cast on the next line relies on this check.
  if (channels.some((value) => value === undefined) || alpha === undefined) return undefined;
  const [red, green, blue] = channels as number[];
  return fromChannels(red, green, blue, alpha);
}

function parseHsl(body: string): number | undefined {
  const parts = splitArguments(body);
  if (!parts) return undefined;
  // Degrees may be written with or without their unit. Any other unit stays in the text and fails
  // the number check.
  const hue = number(parts[0].replace(/deg$/, ''));
  const saturation = number(parts[1]);
  const lightness = number(parts[2]);
  const alpha = parseAlpha(parts[3]);
  if (hue === undefined || saturation === undefined || lightness === undefined) return undefined;
  if (alpha === undefined) return undefined;
  // Saturation and lightness become fractions held within 0 to 1, so "150%" counts as full.
  const s = Math.min(1, Math.max(0, saturation / 100));
  const l = Math.min(1, Math.max(0, lightness / 100));
  // The standard CSS conversion, where offsets 0, 8 and 4 select red, green and blue. For hsl(120
  // 100% 50%), hue / 30 is 4 and a is 0.5: red has k = 4 and gives 0, green has k = 12 % 12 = 0
  // and gives 255, blue has k = 8 and gives 0.
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    // The furthest a channel may lie from l. It is 0 at lightness 0 or 1, which makes black or
    // white whatever the hue.
    const a = s * Math.min(l, 1 - l);
    return (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return fromChannels(channel(0), channel(8), channel(4), alpha);
}

/* prettier-ignore */
const CSS_KEYWORDS: Record<string, number> = {
  aliceblue: 0xf0f8ff, antiquewhite: 0xfaebd7, aqua: 0x00ffff, aquamarine: 0x7fffd4, azure: 0xf0ffff,
  beige: 0xf5f5dc, bisque: 0xffe4c4, black: 0x000000, blanchedalmond: 0xffebcd, blue: 0x0000ff,
  blueviolet: 0x8a2be2, brown: 0xa52a2a, burlywood: 0xdeb887, cadetblue: 0x5f9ea0, chartreuse: 0x7fff00,
  chocolate: 0xd2691e, coral: 0xff7f50, cornflowerblue: 0x6495ed, cornsilk: 0xfff8dc, crimson: 0xdc143c,
  cyan: 0x00ffff, darkblue: 0x00008b, darkcyan: 0x008b8b, darkgoldenrod: 0xb8860b, darkgray: 0xa9a9a9,
  darkgreen: 0x006400, darkgrey: 0xa9a9a9, darkkhaki: 0xbdb76b, darkmagenta: 0x8b008b,
  darkolivegreen: 0x556b2f, darkorange: 0xff8c00, darkorchid: 0x9932cc, darkred: 0x8b0000,
  darksalmon: 0xe9967a, darkseagreen: 0x8fbc8f, darkslateblue: 0x483d8b, darkslategray: 0x2f4f4f,
  darkslategrey: 0x2f4f4f, darkturquoise: 0x00ced1, darkviolet: 0x9400d3, deeppink: 0xff1493,
  deepskyblue: 0x00bfff, dimgray: 0x696969, dimgrey: 0x696969, dodgerblue: 0x1e90ff, firebrick: 0xb22222,
  floralwhite: 0xfffaf0, forestgreen: 0x228b22, fuchsia: 0xff00ff, gainsboro: 0xdcdcdc,
  ghostwhite: 0xf8f8ff, gold: 0xffd700, goldenrod: 0xdaa520, gray: 0x808080, green: 0x008000,
  greenyellow: 0xadff2f, grey: 0x808080, honeydew: 0xf0fff0, hotpink: 0xff69b4, indianred: 0xcd5c5c,
  indigo: 0x4b0082, ivory: 0xfffff0, khaki: 0xf0e68c, lavender: 0xe6e6fa, lavenderblush: 0xfff0f5,
  lawngreen: 0x7cfc00, lemonchiffon: 0xfffacd, lightblue: 0xadd8e6, lightcoral: 0xf08080,
  lightcyan: 0xe0ffff, lightgoldenrodyellow: 0xfafad2, lightgray: 0xd3d3d3, lightgreen: 0x90ee90,
  lightgrey: 0xd3d3d3, lightpink: 0xffb6c1, lightsalmon: 0xffa07a, lightseagreen: 0x20b2aa,
  lightskyblue: 0x87cefa, lightslategray: 0x778899, lightslategrey: 0x778899, lightsteelblue: 0xb0c4de,
  lightyellow: 0xffffe0, lime: 0x00ff00, limegreen: 0x32cd32, linen: 0xfaf0e6, magenta: 0xff00ff,
  maroon: 0x800000, mediumaquamarine: 0x66cdaa, mediumblue: 0x0000cd, mediumorchid: 0xba55d3,
  mediumpurple: 0x9370db, mediumseagreen: 0x3cb371, mediumslateblue: 0x7b68ee,
  mediumspringgreen: 0x00fa9a, mediumturquoise: 0x48d1cc, mediumvioletred: 0xc71585,
  midnightblue: 0x191970, mintcream: 0xf5fffa, mistyrose: 0xffe4e1, moccasin: 0xffe4b5,
  navajowhite: 0xffdead, navy: 0x000080, oldlace: 0xfdf5e6, olive: 0x808000, olivedrab: 0x6b8e23,
  orange: 0xffa500, orangered: 0xff4500, orchid: 0xda70d6, palegoldenrod: 0xeee8aa, palegreen: 0x98fb98,
  paleturquoise: 0xafeeee, palevioletred: 0xdb7093, papayawhip: 0xffefd5, peachpuff: 0xffdab9,
  peru: 0xcd853f, pink: 0xffc0cb, plum: 0xdda0dd, powderblue: 0xb0e0e6, purple: 0x800080,
  rebeccapurple: 0x663399, red: 0xff0000, rosybrown: 0xbc8f8f, royalblue: 0x4169e1,
  saddlebrown: 0x8b4513, salmon: 0xfa8072, sandybrown: 0xf4a460, seagreen: 0x2e8b57, seashell: 0xfff5ee,
  sienna: 0xa0522d, silver: 0xc0c0c0, skyblue: 0x87ceeb, slateblue: 0x6a5acd, slategray: 0x708090,
  slategrey: 0x708090, snow: 0xfffafa, springgreen: 0x00ff7f, steelblue: 0x4682b4, tan: 0xd2b48c,
  teal: 0x008080, thistle: 0xd8bfd8, tomato: 0xff6347, turquoise: 0x40e0d0, violet: 0xee82ee,
  wheat: 0xf5deb3, white: 0xffffff, whitesmoke: 0xf5f5f5, yellow: 0xffff00, yellowgreen: 0x9acd32,
};
