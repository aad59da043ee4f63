import type { Clock, Http } from './ports';

/** The server's clock as this device reads it, and how far the device's own clock stands from it. */
export interface ServerClock extends Clock {
  /** The server's time minus the device's, in ms (0 until a reply has said). */
  offset(): number;
}

/**
 * The HTTP port, noting the `Date` of each reply the server answered just now (not one a cache replayed),
 * and a clock that reads the device's clock moved by how far that date stood from it. Data are dated by
 * the server, so their age is read on its clock: a device set minutes ahead or behind ages them rightly.
 */
export function serverTimed(http: Http, device: Clock): { http: Http; clock: ServerClock } {
  let offset = 0;
  return {
    http: {
      async get(url) {
        const reply = await http.get(url);
        const sent = reply.date === undefined || reply.fromCache ? NaN : Date.parse(reply.date);
        if (!Number.isNaN(sent)) offset = sent - device.now();
        return reply;
      },
    },
    clock: { now: () => device.now() + offset, offset: () => offset },
  };
}
