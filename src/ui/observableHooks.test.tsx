import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createObservable, useObservable, useValueAtCreation, type Observable } from './observable';

function Reader({ value, label }: { value: Observable<number>; label: string }) {
  const live = useObservable(value);
  const atCreation = useValueAtCreation(value);
  return (
    <p>
      {label} live {live} created {atCreation}
    </p>
  );
}

describe('observable hooks', () => {
  it('follow the value live, or keep the value the component was created with', async () => {
    const value = createObservable(1);
    const screen = await render(<Reader value={value} label="first" />);
    await expect.element(screen.getByText('first live 1 created 1')).toBeVisible();

    value.set(2);
    await expect.element(screen.getByText('first live 2 created 1')).toBeVisible();

    // A component created after the change starts from the new value.
    await screen.rerender(
      <>
        <Reader value={value} label="first" />
        <Reader value={value} label="second" />
      </>,
    );
    value.set(3);
    await expect.element(screen.getByText('first live 3 created 1')).toBeVisible();
    await expect.element(screen.getByText('second live 3 created 2')).toBeVisible();
  });
});
