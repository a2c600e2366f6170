/*
 * Runs the detail3000 case alone and prints its lines.
 */
import { run } from './detail3000';
for (const line of await run()) console.log(line);
