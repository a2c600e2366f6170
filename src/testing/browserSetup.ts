import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(() => {
  installPlatform(fakePlatform());
});
