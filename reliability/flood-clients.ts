/**
 * Flood clients, in a process of their own so that their work does not delay the measured requests: each
 * asks for the forecasts of all the cities in a new random order, again and again, for the given seconds.
 * Arguments: server URL, clients, seconds.
 */
import { seededRandom, shuffled } from './check';
import { ask, keepAlive } from './http';

const [url, clientsText, secondsText] = process.argv.slice(2);
const clients = Number(clientsText);
const until = performance.now() + Number(secondsText) * 1000;
const ids = Array.from({ length: 250 }, (_, i) => String(i + 1));
const random = seededRandom(7);
const agent = keepAlive(clients);
let replies = 0;
let other = 0;
let bytes = 0;

process.send?.({ started: true });
await Promise.all(
  Array.from({ length: clients }, async () => {
    while (performance.now() < until) {
      try {
        const answer = await ask(url, agent, {
          path: `/citiesForecast/${shuffled(random, ids).join(',')}`,
          headers: { 'accept-encoding': 'gzip, deflate, br' },
        });
        if (answer.status === 200) replies++;
        else other++;
        bytes += answer.body.length;
      } catch {
        other++;
      }
    }
  }),
);
agent.destroy();
process.send?.({ done: { replies, other, bytes } });
process.disconnect?.();
