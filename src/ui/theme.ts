/** The colours that carry meaning across the app. */
export const colors = {
  indigo: '#4F46E5',
  indigoLight: '#EEF2FF',
  cyan: '#06B6D4',
  slate: '#0F172A',
  page: '#F8FAFC',
  surface: '#FFFFFF',
  grey: '#64748B',
  border: '#E2E8F0',
  mutedText: '#94A3B8',
  success: '#10B981',
  failure: '#D32F2F',
  white: '#FFFFFF',
  // Task status colours: badge text on badge background, card border, work report box.
  amberBadge: '#FEF3C7',
  amberBorder: '#F59E0B',
  amberTint: '#FFFBEB',
  amberTintBorder: '#FDE68A',
  indigoBadge: '#E0E7FF',
  greenBadge: '#D1FAE5',
  // Status texts on their tints, dark enough to read (4.5:1 and more); darkGreen is also
  // success written on a light ground, where the success green is too faint.
  darkGreen: '#047857',
  darkAmber: '#B45309',
  darkGrey: '#475569',
  lightGrey: '#F1F5F9',
  overdue: '#D32F2F',
  // Text on the success green: white there would be too faint to read.
  onSuccess: '#0F172A',
  backdrop: 'rgba(15, 23, 42, 0.45)',
  /** Dims the content beneath an open side menu. */
  scrim: 'rgba(15, 23, 42, 0.5)',
  /** The ground around the content column on a wide window. */
  wideGround: '#EEF2F6',
  // Attendance: the status colours, and deeper shades of them for text on their pale tints.
  amber: '#F59E0B',
  red: '#EF4444',
  redTint: '#FEE2E2',
  redDeep: '#B91C1C',
  orangeTint: '#FFEDD5',
  orangeDeep: '#C2410C',
  slateText: '#334155',
  bandText: '#CBD5E1',
  bandPanel: '#1E293B',
  placeholder: '#E5E7EB',
  /** The edge of outlined fields and buttons. */
  outline: '#CBD5E1',
} as const;

// A light indigo scheme: the accent, dark slate second colour and white surfaces,
// with the container tones an indigo seed gives. The kit draws with these by their
// Material 3 names.
export const tokens = {
  /** The seed colour. */
  primary: colors.indigo,
  onPrimary: colors.white,
  primaryContainer: '#E0E7FF',
  onPrimaryContainer: '#1E1B4B',
  secondary: colors.slate,
  onSecondary: colors.white,
  secondaryContainer: colors.indigoLight,
  onSecondaryContainer: colors.slate,
  tertiary: colors.cyan,
  onTertiary: colors.white,
  // The pickers mark the chosen AM or PM with these; the stock tones are pink.
  tertiaryContainer: '#E0E7FF',
  onTertiaryContainer: '#1E1B4B',
  background: colors.page,
  onBackground: colors.slate,
  surface: colors.surface,
  onSurface: colors.slate,
  surfaceVariant: '#F1F5F9',
  onSurfaceVariant: '#475569',
  outline: colors.outline,
  outlineVariant: colors.border,
  error: colors.failure,
  // Material 3's stock light tones.
  onError: colors.white,
  errorContainer: 'rgba(249, 222, 220, 1)',
  onErrorContainer: 'rgba(65, 14, 11, 1)',
  surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
  onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  shadow: 'rgba(0, 0, 0, 1)',
  scrim: 'rgba(0, 0, 0, 1)',
  inverseSurface: '#1E293B',
  inverseOnSurface: '#F8FAFC',
  inversePrimary: '#A5B4FC',
  backdrop: colors.backdrop,
} as const;

/** The corner of Material 3's small parts, such as text fields. */
export const roundness = 4;

/** A colour at an opacity, as the state layers of Material 3 draw hover, press and ripple. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})`;
  return color;
}

function luminance(hex: string): number | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return null;
  const [r, g, b] = match.slice(1).map((part) => {
    const v = parseInt(part, 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Text that reads on a background: the light text of messages, or dark slate where that falls under 4.5:1. */
export function textOn(background: string): string {
  const light = tokens.inverseOnSurface;
  const ground = luminance(background);
  if (ground === null) return light;
  const contrast = ((luminance(light) ?? 1) + 0.05) / (ground + 0.05);
  return contrast >= 4.5 ? light : colors.slate;
}
