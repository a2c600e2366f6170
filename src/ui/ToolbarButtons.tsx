import type { ReactNode } from 'react';

/**
 * A group of buttons at one end of a top bar, laid out as the toolkit lays out its own groups: a
 * plain box rather than the toolkit's element, as the first screens' top bars hold only the
 * app's own buttons.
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
