/*
 * Answers /home with one prebuilt JSON body of 12,008 bytes, so no request pays for building it.
 * The parent gets the port the system picked, and any message ends the process.
 */
import Fastify from 'fastify';
const app = Fastify();
const body = Buffer.from(JSON.stringify({ x: 'a'.repeat(12000) }));
app.get('/home', (_req, reply) => reply.type('application/json').send(body));
await app.listen({ port: 0, host: '127.0.0.1' });
const a = app.server.address();
process.send?.(typeof a === 'object' && a ? a.port : 0);
process.on('message', () => { void app.close().then(() => process.exit(0)); });
