import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PushMessage } from '../../platform';
import { fakePlatform } from '../../platform/fake/fakePlatform';
import { MemoryPreferences } from '../../platform/fake/memoryPreferences';
import { installRecordingNavigator } from '../../testing/recordingNavigator';
import { rootNavigatorKey, type PageRequest } from '../../navigation/navigation';
import {
  _firebaseMessagingBackgroundHandler,
  notificationTapBackground,
} from './backgroundHandlers';
import { openChapterFromPayload } from './openChapterFromPayload';
import {
  checkPendingPayload,
  setUpNotifications,
  showForegroundMessage,
} from './pushNotifications';

let pushed: PageRequest[];

beforeEach(() => {
  pushed = installRecordingNavigator().pushes;
});

afterEach(() => {
  rootNavigatorKey.current = undefined;
});

const message = (overrides: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: { id: '42' },
  notification: { title: 'Chapter baru', body: 'Baca sekarang', android: {} },
  ...overrides,
});

describe('openChapterFromPayload', () => {
  it.each([
    ['42', [42]],
    ['0', []],
    ['-3', []],
    ['abc', []],
    ['', []],
    ['4.5', []],
  ])('payload %j opens %j', (payload, chapters) => {
    openChapterFromPayload(payload);
    expect(pushed).toEqual(
      chapters.map((chapterId) => ({ name: 'chapterReader', args: { chapterId } })),
    );
  });

  it('does nothing before the root navigator exists', () => {
    rootNavigatorKey.current = undefined;
    expect(() => openChapterFromPayload('42')).not.toThrow();
  });
});

describe('background handlers', () => {
  it('keeps the chapter id of a background message, tapped or not, and a newer one wins', async () => {
    const store = new MemoryPreferences();
    await _firebaseMessagingBackgroundHandler(message(), store);
    expect(store.values.get('notification_payload')).toBe('42');
    await _firebaseMessagingBackgroundHandler(message({ data: { id: '43' } }), store);
    await _firebaseMessagingBackgroundHandler(message({ data: {} }), store);
    expect(store.values.get('notification_payload')).toBe('43');
  });

  it('stores a background tap only when it carries a payload', async () => {
    const store = new MemoryPreferences();
    await notificationTapBackground('', store);
    expect(store.values.has('notification_payload')).toBe(false);
    await notificationTapBackground('7', store);
    expect(store.values.get('notification_payload')).toBe('7');
  });
});

describe('pending payload', () => {
  it('removes the entry before the reader opens, and opens nothing without one', async () => {
    const store = new MemoryPreferences({ notification_payload: '42' });
    installPlatform(fakePlatform({ preferences: store }));
    rootNavigatorKey.current = {
      push: (page) => {
        expect(store.values.has('notification_payload')).toBe(false);
        pushed.push(page);
      },
      pop: () => undefined,
      topPage: () => undefined,
      openLayer: () => () => undefined,
    };
    await checkPendingPayload();
    await checkPendingPayload();
    expect(pushed).toEqual([{ name: 'chapterReader', args: { chapterId: 42 } }]);
  });
});

describe('pending payload that cannot be used', () => {
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a list of texts', ['42']],
    ['the empty text', ''],
    ['a text that is no id', 'abc'],
  ])('removes %s, opens nothing and does not fail', async (_, value) => {
    const store = new MemoryPreferences();
    store.values.set('notification_payload', value as string);
    installPlatform(fakePlatform({ preferences: store }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await expect(checkPendingPayload()).resolves.toBeUndefined();

    expect(store.values.has('notification_payload')).toBe(false);
    expect(pushed).toEqual([]);
    debug.mockRestore();
  });

  it('leaves the entry when the store fails, for the next start', async () => {
    const store = new MemoryPreferences({ notification_payload: '42' });
    vi.spyOn(store, 'getString').mockRejectedValue(new Error('store gone'));
    installPlatform(fakePlatform({ preferences: store }));

    await expect(checkPendingPayload()).rejects.toThrow('store gone');
    expect(store.values.get('notification_payload')).toBe('42');
  });
});

describe('notification set-up', () => {
  it('opens the launching message, shows foreground ones and opens taps', async () => {
    const services = fakePlatform();
    let foreground: ((m: PushMessage) => void) | undefined;
    let onTap: ((payload: string | undefined) => void) | undefined;
    services.push.getInitialMessage = () => Promise.resolve(message({ data: { id: '5' } }));
    services.push.onForegroundMessage = (listener) => (foreground = listener);
    services.notifications.initialize = (options) => ((onTap = options.onTap), Promise.resolve());
    const ensureChannel = vi.spyOn(services.notifications, 'ensureChannel');
    const show = vi.spyOn(services.notifications, 'show');
    installPlatform(services);

    await setUpNotifications();
    expect(pushed).toEqual([{ name: 'chapterReader', args: { chapterId: 5 } }]);
    expect(ensureChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'high_importance_channel' }),
    );

    foreground?.(message());
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0]?.[0]).toMatchObject({
      title: 'Chapter baru',
      payload: '42',
      smallIcon: 'ic_notification',
    });

    onTap?.('42');
    onTap?.('');
    expect(pushed).toHaveLength(2);
  });

  it.each([
    ['no notification part', message({ notification: undefined })],
    ['no Android part', message({ notification: { title: 'T', body: 'B' } })],
  ])('shows nothing for a foreground message with %s', async (_, received) => {
    const services = fakePlatform();
    const show = vi.spyOn(services.notifications, 'show');
    installPlatform(services);
    await showForegroundMessage(received);
    expect(show).not.toHaveBeenCalled();
  });

  it('gives a message without data "id" an empty payload', async () => {
    const services = fakePlatform();
    const show = vi.spyOn(services.notifications, 'show');
    installPlatform(services);
    await showForegroundMessage(message({ data: {} }));
    expect(show.mock.calls[0]?.[0].payload).toBe('');
  });
});
