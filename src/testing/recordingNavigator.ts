import { rootNavigatorKey, type PageRequest } from '../app/navigation';

/** Stands in for the root navigator and records what screens push and pop. */
export interface RecordingNavigator {
  readonly pushes: PageRequest[];
  readonly pops: () => number;
  /** How many floating layers are open in the back order. */
  readonly openLayers: () => number;
  /** The system back: closes the topmost open layer, or else pops a page. */
  readonly back: () => void;
}

export function installRecordingNavigator(): RecordingNavigator {
  const pushes: PageRequest[] = [];
  const stack: PageRequest[] = [];
  const layers: { close: () => void; open: boolean }[] = [];
  let pops = 0;
  const pop = () => {
    pops += 1;
    stack.pop();
  };
  rootNavigatorKey.current = {
    push: (page) => {
      pushes.push(page);
      stack.push(page);
    },
    pop,
    topPage: () => stack.at(-1),
    openLayer: (close) => {
      const layer = { close, open: true };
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
      if (!layer) return pop();
      layer.open = false;
      layer.close();
    },
  };
}
