/*
 * Runs the search typing measurement against an app and a backend already listening on fixed
 * ports, instead of starting the harness. It signs in through the backend's dev outbox, puts the
 * user into the app's IndexedDB, and only then lets the measurement open the app.
 */
import { chromium } from 'playwright-core';
import { measureTyping } from './searchTyping.ts';
const B = 'http://localhost:18787', A = 'http://localhost:14173';
const post = (p: string, b: object) => fetch(B + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) });
const email = 'demo@ravolte.test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
let user: string;
// A user saved by an earlier run is reused, which skips the login.
if (existsSync('/tmp/rv-user.json')) user = readFileSync('/tmp/rv-user.json', 'utf8');
else {
  await post('/auth/check', { email });
  const otp = String((await (await fetch(`${B}/dev/outbox?email=${email}`)).json()).token);
  user = JSON.stringify((await (await post('/auth/verify', { email, otp, token: '' })).json()).user);
  writeFileSync('/tmp/rv-user.json', user);
}
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
const page = await context.newPage();
page.on('console', (m) => { if (process.env.LOG) console.log('console', m.text()); });
// IndexedDB belongs to an origin, so a page of the app's origin must be open first; the manifest
// gives one without starting the app.
await page.goto(`${A}/manifest.webmanifest`);
await page.evaluate(async (userData) => {
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('ravolte', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    // Waits for the transaction to complete, not just the put, so the user is committed before the
    // app reads it.
    open.onsuccess = () => { const t = open.result.transaction('preferences', 'readwrite'); t.objectStore('preferences').put(userData, 'userData'); t.oncomplete = () => { open.result.close(); resolve(); }; };
    open.onerror = () => reject(open.error);
  });
}, user);
// With abort() doing nothing, overtaken requests stay open until answered: one per key, 30 ms
// apart and 200 ms long, would overlap about seven deep.
if (process.env.NOABORT) await page.addInitScript({ content: 'AbortController.prototype.abort = function () {};' });
try { console.log(await measureTyping(page, A, B)); } finally { await browser.close(); }
