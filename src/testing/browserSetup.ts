/*
 * Sets up Ionic with animations off when loaded, then calls `fakePlatform` anew before each test
 * and installs the result.
 */
import '@ionic/react/css/core.css';
import { beforeEach } from 'vitest';
import { setUpIonic } from '../app/ionicSetup';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { failOnUnexpectedErrors } from './unexpectedErrors';

setUpIonic({ mode: 'md', animated: false });
failOnUnexpectedErrors();

beforeEach(() => {
  installPlatform(fakePlatform());
});
