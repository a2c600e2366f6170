/*
 * Runs the style finder on one-component modules built by `define`, always in `md` mode. The flags
 * choose the path: bit 1 is a shadow root, bit 4 relocated slots.
 */
import { expect, it } from 'vitest';
import { ionicInlineStyles, SLOT_FALLBACK_STYLE } from './ionicInlineStyles';

/** A module shaped as Ionic's minified ones: the class, then its flags and tag. */
const define = (flags: number, style: string) =>
  `import{p as x,H as h}from"./p-a1.js";` +
  `const c=x(class extends h{constructor(t){super(),!1!==t&&this.__registerHost()}` +
  `render(){return null}static get style(){return ${style}}},[${flags},"ion-thing",{a:[1]}]);` +
  `export{c as I}`;

// 2 and 34 (32 + 2) set neither bit, so the style is returned alone. 33 (32 + 1) has a shadow root
// and gives nothing. 292 (256 + 32 + 4) relocates slots and gives three texts.
it.each([
  ['a scoped component', define(2, '"ion-thing{display:block}"'), ['ion-thing{display:block}']],
  [
    'the style of the mode',
    define(34, `{ios:"a{}",md:'b{content:"\\\\""}'}`),
    ['b{content:"\\""}'],
  ],
  ['no style where the mode has none', define(34, '{ios:"a{}"}'), []],
  ['no style of a shadow component', define(33, '{ios:"a{}",md:"b{}"}'), []],
  [
    'the texts a component that relocates its slots goes through',
    define(292, '{md:"b{}"}'),
    ['b{}', '', `b{}${SLOT_FALLBACK_STYLE}`],
  ],
])('finds %s', (_name, code, styles) => {
  expect(ionicInlineStyles(code, 'md')).toEqual(styles);
});

it('fails on a style it cannot read, rather than leave it out of the policy', () => {
  expect(() => ionicInlineStyles(define(2, '{md:someCss}'), 'md')).toThrow(/md style/);
});
