import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './progressRing.css';

const RADIUS = 16;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A circular progress indicator labelled "Loading...": filled to `value` (0 to 1) when given,
 * otherwise spinning without a value.
 */
export function ProgressRing({ value }: { value?: number | undefined }) {
  const determinate = value !== undefined;
  const ring = (
    <svg
      className={determinate ? 'progress-ring' : 'progress-ring is-indeterminate'}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="Loading..."
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(value * 100) : undefined}
    >
      <circle
        cx="20"
        cy="20"
        r={RADIUS}
        fill="none"
        strokeWidth="4"
        strokeDasharray={CIRCUMFERENCE}
        strokeDashoffset={determinate ? CIRCUMFERENCE * (1 - value) : CIRCUMFERENCE * 0.75}
      />
    </svg>
  );
  return determinate ? ring : <Spin>{ring}</Spin>;
}

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * Turns its content once a second. The spin turns an HTML box: the compositor can run that alone,
 * while an animated SVG element is restyled and repainted on the main thread every frame. It is a
 * script animation rather than a style sheet's: those send each page's event handlers an
 * "animationstart" event, one per ring, in the frame that follows.
 */
function Spin({ children }: { children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const turning = box.current?.animate(TURN, { duration: 1000, iterations: Infinity });
    return () => turning?.cancel();
  }, []);
  return (
    <span ref={box} className="progress-ring-spin">
      {children}
    </span>
  );
}
