import { rootNavigatorKey, type PageRequest } from '../app/navigation';

/** Stands in for the root navigator and records what screens push and pop. */
export interface RecordingNavigator {
  readonly pushes: PageRequest[];
  readonly pops: () => number;
}

export function installRecordingNavigator(): RecordingNavigator {
  const pushes: PageRequest[] = [];
  let pops = 0;
  rootNavigatorKey.current = {
    push: (page) => {
      pushes.push(page);
    },
    pop: () => {
      pops += 1;
    },
  };
  return { pushes, pops: () => pops };
}
