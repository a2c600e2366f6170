import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ionicElement } from './ionicElement';

const Chip = ionicElement<{
  outline?: boolean;
  onIonChange?: (event: CustomEvent<{ value: string }>) => void;
}>('ion-chip', defineChip);

describe('ionicElement', () => {
  it('changes its own classes and keeps the ones the element gave itself', async () => {
    const screen = await render(<Chip className="genre first">Aksi</Chip>);
    const chip = screen.container.querySelector('ion-chip');
    await expect.poll(() => chip?.classList.contains('hydrated')).toBe(true);
    expect(chip?.classList.contains('genre')).toBe(true);

    await screen.rerender(<Chip className="genre second">Aksi</Chip>);
    expect([...(chip?.classList ?? [])]).toEqual(
      expect.arrayContaining(['genre', 'second', 'hydrated', 'md']),
    );
    expect(chip?.classList.contains('first')).toBe(false);
    await expect.element(screen.getByText('Aksi')).toBeVisible();
  });

  it('passes properties and events to the element', async () => {
    const onClick = vi.fn();
    const screen = await render(
      <Chip outline onClick={onClick}>
        Drama
      </Chip>,
    );
    const chip = screen.container.querySelector('ion-chip');
    expect(chip?.outline).toBe(true);
    await screen.getByText('Drama').click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('hands its element to a ref and its own events to the handlers named after them', async () => {
    const ref = createRef<HTMLElement>();
    const onIonChange = vi.fn();
    const screen = await render(
      <Chip ref={ref} onIonChange={onIonChange}>
        Komedi
      </Chip>,
    );
    const chip = screen.container.querySelector('ion-chip');
    expect(ref.current).toBe(chip);
    chip?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'x' } }));
    expect(onIonChange).toHaveBeenCalledWith(expect.objectContaining({ detail: { value: 'x' } }));

    await screen.unmount();
    expect(ref.current).toBeNull();
  });
});
