/*
 * Checks in a real browser which element focusPageTitle focuses, how it waits for a late title and
 * when the focus ring shows. Each test adds a small page to the document, calls the function and
 * reads document.activeElement. Tests with late titles also let the mutation observer run before
 * they look. The theme styles are loaded because the ring test reads computed outlines.
 */
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { focusPageTitle } from './pageFocus';
import '../app/theme.css';

const pages: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is removed twice. Removing a
  // page that holds the focus returns it to the body, which the waiting tests expect at their
  // start.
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

// None of these titles has a tabindex, so focusPageTitle sets -1 on each first; a plain heading
// could not take the focus otherwise.
it.each([
  ['a top bar title', '<ion-title>History</ion-title><h1>Other</h1>', 'ion-title'],
  ['a main heading', '<p>text</p><h1>Judul</h1>', 'h1'],
  ['a marked field', '<input aria-label="Search" data-page-title>', 'input'],
])('focuses %s', (_name, html, selector) => {
  const page = pageWith(html);
  focusPageTitle(page);
  expect(document.activeElement).toBe(page.querySelector(selector));
});

// Observer callbacks run as microtasks, so the zero timeout in settle ends only after they have
// handled the new heading.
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
  // Focus inside the page makes the next observer run end the wait without touching it. Calling
  // stop disconnects the observer, so the heading's arrival goes unnoticed and the body keeps the
  // focus.
  if (moved) button?.focus();
  else stop();
  page.insertAdjacentHTML('beforeend', '<h1>Judul</h1>');
  await settle();
  expect(document.activeElement).toBe(moved ? button : document.body);
});

it.each([
  ['a top bar title', '<ion-title>Login Page</ion-title>', 'none'],
  ['a marked text', '<p data-page-title>Judul</p>', 'none'],
  ['a marked box focusable of itself', '<div tabindex="0" data-page-title>Cari</div>', 'auto'],
])('%s shows a focus ring only where it was focusable before', async (_name, html, outline) => {
  // After a key press a script's focus counts as the keyboard's, as it does before any input.
  await userEvent.keyboard('{Shift}');
  const page = pageWith(html);
  focusPageTitle(page);
  const title = page.firstElementChild;
  expect(document.activeElement).toBe(title);
  expect(title?.matches(':focus-visible')).toBe(true);
  // Only a title without its own tabindex gets data-focus-only, which takes the ring away. The div
  // brings tabindex 0, so it keeps the browser's default "auto" outline.
  expect(title && getComputedStyle(title).outlineStyle).toBe(outline);
});
