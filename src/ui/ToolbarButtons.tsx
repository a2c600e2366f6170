import type { ReactNode } from 'react';

/**
 * A group of the app's own buttons at one end of a top bar, laid out as the toolkit lays out its
 * groups. A plain box: the toolkit's group element is a component it sets up on every page, and
 * it only adds the look of the toolkit's buttons inside it, which these groups do not hold.
 */
export function ToolbarButtons({
  slot,
  className,
  children,
}: {
  slot: 'start' | 'end';
  className?: string;
  children: ReactNode;
}) {
  return (
    <div slot={slot} className={className ? `toolbar-buttons ${className}` : 'toolbar-buttons'}>
      {children}
    </div>
  );
}
