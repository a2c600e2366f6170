// The decode lines in a fresh process (see decode.ts).
import { measure } from './decode';

for (const line of measure()) console.log(line);
