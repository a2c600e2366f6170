import {
  createElement,
  useLayoutEffect,
  useRef,
  type FunctionComponent,
  type HTMLAttributes,
} from 'react';

export type IonicElementProps<P extends object> = P & HTMLAttributes<HTMLElement>;

/**
 * A React component for an Ionic element that only screens loaded later use. The toolkit's own
 * wrappers all live in one module, which the first screen loads, so each element they cover
 * would travel in the app's entry; this one travels with the chunk that creates it, `define`
 * registering the element there.
 *
 * Props reach the element as React passes them to custom elements (as properties where the
 * element has them). `className` goes through `classList`, beside the classes the element sets
 * on itself: React would replace the whole attribute, and with it the element's "hydrated".
 */
export function ionicElement<P extends object>(
  tag: string,
  define: () => void,
): FunctionComponent<IonicElementProps<P>> {
  define();
  function IonicElement({ className, ...props }: IonicElementProps<P>) {
    const element = useRef<HTMLElement>(null);
    const applied = useRef<readonly string[]>([]);
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const classes = className?.split(/\s+/).filter(Boolean) ?? [];
      node.classList.remove(...applied.current.filter((name) => !classes.includes(name)));
      node.classList.add(...classes);
      applied.current = classes;
    }, [className]);
    return createElement(tag, { ...props, ref: element });
  }
  IonicElement.displayName = tag;
  return IonicElement;
}
