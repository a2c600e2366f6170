import { afterEach, expect, it } from 'vitest';
import { focusPageTitle } from './pageFocus';

const pages: HTMLElement[] = [];
afterEach(() => {
  for (const page of pages.splice(0)) page.remove();
});

function pageWith(html: string): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML = html;
  document.body.append(page);
  pages.push(page);
  return page;
}

/** Lets the mutation observer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  ['a top bar title', '<ion-title>History</ion-title><h1>Other</h1>', 'ion-title'],
  ['a main heading', '<p>text</p><h1>Judul</h1>', 'h1'],
  ['a marked field', '<input aria-label="Search" data-page-title>', 'input'],
])('focuses %s', (_name, html, selector) => {
  const page = pageWith(html);
  focusPageTitle(page);
  expect(document.activeElement).toBe(page.querySelector(selector));
});

it('waits for a title that comes with the data', async () => {
  const page = pageWith('<div class="loading"></div>');
  focusPageTitle(page);
  await settle();
  expect(document.activeElement).toBe(document.body);
  page.insertAdjacentHTML('beforeend', '<h1>Pendekar Pedang Bayangan</h1>');
  await settle();
  expect(document.activeElement).toBe(page.querySelector('h1'));
});

it.each([
  ['the reader moved the focus into the page', true],
  ['the wait was stopped', false],
])('leaves the focus alone when %s', async (_name, moved) => {
  const page = pageWith('<button>Kembali</button>');
  const stop = focusPageTitle(page);
  const button = page.querySelector('button');
  if (moved) button?.focus();
  else stop();
  page.insertAdjacentHTML('beforeend', '<h1>Judul</h1>');
  await settle();
  expect(document.activeElement).toBe(moved ? button : document.body);
});
