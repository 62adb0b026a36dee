/**
 * A heading's level for browsers, which read it from aria-level only (React Native's
 * types do not know the prop). Spread it beside a header role.
 */
export function headingLevel(level: 1 | 2 | 3): object {
  return { 'aria-level': level };
}
