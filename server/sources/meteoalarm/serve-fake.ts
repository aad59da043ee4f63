import { serve } from '@hono/node-server';
import { createFakeFeed, FEED_PATH, type FeedFault } from './fake-feed';

// A stand-in MeteoAlarm feed on FAKE_PORT (8092), for trying the live warnings without network. Its fault
// is read from FAKE_FAULT at start and can be changed by sending "/fault/<name>"; FAKE_VALIDATORS=1 makes
// it answer conditional requests.
const feed = createFakeFeed();
feed.fault = (process.env.FAKE_FAULT as FeedFault | undefined) ?? 'none';
feed.validators = process.env.FAKE_VALIDATORS === '1';
const port = Number(process.env.FAKE_PORT ?? 8092);
serve({ fetch: feed.app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`fake MeteoAlarm: http://127.0.0.1:${port}${FEED_PATH} (fault: ${feed.fault})`);
});
