import { createObservable } from '../ui/observable';

/**
 * Whether listing requests ask for adult comics ("adult" = 1). Off at every start and never
 * persisted; the home screen and the drawer flip it.
 */
export const AdultContentSwitch = createObservable(false);
