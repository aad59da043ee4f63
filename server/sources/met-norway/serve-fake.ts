import { serve } from '@hono/node-server';
import { createFakeUpstream, type Fault } from './fake-upstream';

// A fake MET Norway on FAKE_PORT (8091), for trying the source without network. Its fault is read from
// FAKE_FAULT at start and can be changed by sending "/fault/<name>"; "/counts" gives its requests and 304s.
const upstream = createFakeUpstream();
upstream.fault = (process.env.FAKE_FAULT as Fault | undefined) ?? 'none';
const port = Number(process.env.FAKE_PORT ?? 8091);
serve({ fetch: upstream.app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(
    `fake MET Norway: http://127.0.0.1:${port}/weatherapi/locationforecast/2.0/complete (fault: ${upstream.fault})`,
  );
});
