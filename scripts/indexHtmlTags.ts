// The build's way of adding tags to the built index.html.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The files of the finished build, by name. */
export type BuiltFiles = Record<string, { type: string }>;

/**
 * A build plugin that adds the tags `tagsFor` gives to the built index.html, once the bundle is
 * complete; `base` is the site's base path, which every address in a tag starts with.
 */
export function indexHtmlTags(
  name: string,
  tagsFor: (files: BuiltFiles, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => tagsFor(context.bundle ?? {}, base),
    },
  };
}
