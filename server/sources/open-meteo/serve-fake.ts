import { serve } from '@hono/node-server';
import { createFakeUpstream, type Fault } from './fake-upstream';

// A fake Open-Meteo on FAKE_PORT (8090), for trying the live source without network. Its fault is read
// from FAKE_FAULT at start and can be changed by sending "/fault/<name>"; its Marine API's (/v1/marine)
// from FAKE_MARINE_FAULT and "/marine-fault/<name>".
const upstream = createFakeUpstream();
upstream.fault = (process.env.FAKE_FAULT as Fault | undefined) ?? 'none';
upstream.marineFault = (process.env.FAKE_MARINE_FAULT as Fault | undefined) ?? 'none';
const port = Number(process.env.FAKE_PORT ?? 8090);
serve({ fetch: upstream.app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(
    `fake Open-Meteo: http://127.0.0.1:${port}/v1/forecast (fault: ${upstream.fault}), ` +
      `/v1/marine (fault: ${upstream.marineFault})`,
  );
});
