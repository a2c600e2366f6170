// Evaluated before the rest of the app's code, so that what start-up waits for longest starts
// first: the session is read from the web store, whose database takes a round trip to open.
import { runsInNativeShell } from './choosePlatform';
import { openPreferencesEarly } from './web/indexedDbPreferences';

if (!runsInNativeShell()) openPreferencesEarly();
