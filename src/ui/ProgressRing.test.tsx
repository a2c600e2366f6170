import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProgressRing } from './ProgressRing';

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('ProgressRing', () => {
  it('spins without a value, on the compositor and without sending animation events', async () => {
    const events: string[] = [];
    const note = (event: Event) => events.push(event.type);
    document.addEventListener('animationstart', note, true);
    try {
      const screen = await render(<ProgressRing />);
      await nextFrame();
      await nextFrame();
      const box = screen.container.querySelector<HTMLElement>('.progress-ring-spin');
      const [turn, ...others] = box?.getAnimations() ?? [];
      expect(others).toEqual([]);
      expect(turn?.playState).toBe('running');
      expect(turn?.effect?.getComputedTiming()).toMatchObject({
        duration: 1000,
        iterations: Infinity,
      });
      expect(events).toEqual([]);

      await screen.unmount();
      expect(turn?.playState).toBe('idle');
    } finally {
      document.removeEventListener('animationstart', note, true);
    }
  });

  it('shows a value as a still ring', async () => {
    const screen = await render(<ProgressRing value={0.5} />);
    const ring = screen.getByRole('progressbar', { name: 'Loading...' });
    await expect.element(ring).toHaveAttribute('aria-valuenow', '50');
    expect(screen.container.querySelector('.progress-ring-spin')).toBeNull();
  });
});
