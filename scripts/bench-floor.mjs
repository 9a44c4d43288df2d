// The floor of the server bench: a bare Fastify server that answers each recorded request with the
// recorded JSON body, held in memory (and serialised on every request, as the real server does).
// Usage: node scripts/bench-floor.mjs ANSWERS.json; prints "listening PORT" once it listens.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const answers = new Map(JSON.parse(readFileSync(process.argv[2], 'utf8')).map((a) => [a.key, a.body]));
const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });

const answer = async (request, reply) => {
  const key = `${request.method} ${request.url}${request.method === 'POST' ? ` ${JSON.stringify(request.body)}` : ''}`;
  const body = answers.get(key);
  if (body === undefined) return reply.status(404).send({ resultado: 'Error', mensaje: 'Sin respuesta grabada.' });
  return body;
};
app.get('/*', answer);
app.post('/*', answer);

const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${new URL(address).port}`);
