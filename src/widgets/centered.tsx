import type { ReactNode } from 'react';

type CenteredProps = {
  children: ReactNode;
  /** Space between the children, in theme spacing units. */
  gap?: number;
  minHeight?: number;
};

// Inline rather than `sx` or a stylesheet: screens show this while they load, when a style resolution per
// render, or one more stylesheet to fetch and apply, would add to the wait.
const CENTERED = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
} as const;

/** Fills the rest of a page and stacks its children in the middle: loading, empty and error states. */
export function Centered({ children, gap, minHeight }: CenteredProps) {
  const style =
    gap === undefined && minHeight === undefined
      ? CENTERED
      : { ...CENTERED, gap: gap === undefined ? undefined : gap * 8, minHeight };
  return <div style={style}>{children}</div>;
}
