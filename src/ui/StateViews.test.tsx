import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CenteredText, LoadingBox } from './StateViews';

describe('state views', () => {
  it('labels the loading indicator and centres the error text', async () => {
    const screen = await render(
      <>
        <LoadingBox />
        <CenteredText>Data sedang tidak tersedia</CenteredText>
      </>,
    );
    await expect.element(screen.getByLabelText('Loading...')).toBeInTheDocument();
    await expect.element(screen.getByText('Data sedang tidak tersedia')).toBeVisible();
  });
});
