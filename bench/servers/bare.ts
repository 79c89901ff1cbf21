/** The ceiling of the service figures: a Fastify instance with one route and nothing else. */
import Fastify from 'fastify';

const app = Fastify();
app.get('/ping', async () => ({ ok: true }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${JSON.stringify({ url: address })}\n`);
const stop = () => void app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
