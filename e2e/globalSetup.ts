import { DEMO_EMAIL, SECOND_EMAIL } from '../demo-server/seedIds';
import { sessionVariable, signInOverApi } from './session';

/**
 * Signs the two seeded readers in once for the whole run. The demo backend sends one token per
 * address a minute, so journeys running side by side cannot each ask for their own.
 */
export default async function globalSetup(): Promise<void> {
  for (const email of [DEMO_EMAIL, SECOND_EMAIL]) {
    process.env[sessionVariable(email)] = await signInOverApi(email);
  }
}
