import { rootNavigatorKey, type PageRequest } from '../navigation/navigation';

/** Stands in for the root navigator and records what screens push and pop. */
export interface RecordingNavigator {
  readonly pushes: PageRequest[];
  readonly pops: () => number;
  /** How many floating layers are open in the back order. */
  readonly openLayers: () => number;
  /** The system back: pops a page pushed over the topmost open layer, or else closes that layer. */
  readonly back: () => void;
}

export function installRecordingNavigator(): RecordingNavigator {
  const pushes: PageRequest[] = [];
  const stack: PageRequest[] = [];
  const layers: {
    close: () => void;
    open: boolean;
    /** Pages on the stack when it opened; more mean pages lie over it. */
    base: number;
    onCovered: ((covered: boolean) => void) | undefined;
  }[] = [];
  let pops = 0;
  const cover = () => {
    for (const layer of layers) if (layer.open) layer.onCovered?.(stack.length > layer.base);
  };
  const pop = () => {
    pops += 1;
    stack.pop();
    cover();
  };
  rootNavigatorKey.current = {
    push: (page) => {
      pushes.push(page);
      stack.push(page);
      cover();
    },
    pop,
    topPage: () => stack.at(-1),
    openLayer: (close, onCovered) => {
      const layer = { close, open: true, base: stack.length, onCovered };
      layers.push(layer);
      return () => {
        layer.open = false;
      };
    },
  };
  return {
    pushes,
    pops: () => pops,
    openLayers: () => layers.filter((layer) => layer.open).length,
    back: () => {
      const layer = layers.findLast((candidate) => candidate.open);
      if (!layer || stack.length > layer.base) return pop();
      layer.open = false;
      layer.close();
    },
  };
}
