/*
 * Runs the test server in a child process: sends the parent its port, then closes and exits on any
 * message.
 */
import { startTestServer } from '../demo-server/testServer';
const server = await startTestServer();
process.send?.(server.port);
process.on('message', () => { void server.close().then(() => process.exit(0)); });
