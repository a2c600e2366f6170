import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type FunctionComponent,
  type HTMLAttributes,
  type Ref,
} from 'react';

export type IonicElementProps<P extends object, E extends HTMLElement = HTMLElement> = P &
  HTMLAttributes<E> & { ref?: Ref<E> };

/**
 * A React component for an Ionic element that the first screen does not draw. The toolkit's own
 * wrappers all live in one module, which the first screen loads, so each element they cover
 * would travel in the app's entry; this one travels with the chunk that creates it, `define`
 * registering the element there.
 *
 * Props reach the element as React passes them to custom elements (as properties where the
 * element has them). An event of the element is a prop named as the toolkit's wrappers name it,
 * `onIonChange` for "ionChange", declared in `P` with its detail.
 * `className` goes through `classList`, beside the classes the element sets on itself: React
 * would replace the whole attribute, and with it the element's "hydrated".
 */
export function ionicElement<P extends object, E extends HTMLElement = HTMLElement>(
  tag: string,
  define: () => void,
): FunctionComponent<IonicElementProps<P, E>> {
  define();
  function IonicElement({ className, ref, ...props }: IonicElementProps<P, E>) {
    const element = useRef<E | null>(null);
    const applied = useRef<readonly string[]>([]);
    const setElement = useCallback(
      (node: E | null) => {
        element.current = node;
        if (typeof ref === 'function') return ref(node);
        if (ref) ref.current = node;
        return () => {
          if (ref) ref.current = null;
        };
      },
      [ref],
    );
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const classes = className?.split(/\s+/).filter(Boolean) ?? [];
      node.classList.remove(...applied.current.filter((name) => !classes.includes(name)));
      node.classList.add(...classes);
      applied.current = classes;
    }, [className]);
    return createElement(tag, { ...elementProps(props), ref: setElement });
  }
  IonicElement.displayName = tag;
  return IonicElement;
}

/** React listens to a custom element's event under the name that follows "on", as written. */
function elementProps(props: Record<string, unknown>): Record<string, unknown> {
  const named: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    named[key.startsWith('onIon') ? `onion${key.slice(5)}` : key] = value;
  }
  return named;
}
