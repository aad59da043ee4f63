import type { Webcam } from '../../../common/wire';
import { shotFile, webcamScenes, type WebcamShot } from '../../images/webcams';
import { greekInstantOfWall } from '../../../common/greek-time';
import { isSunUp } from '../../../common/sun';
import { skyKind } from '../shared/sky';
import { weatherAt } from './climate';
import { cityPlaceById } from './places';

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYYMMDDHH" of a wall-clock hour (hours since 1970, Greek time read as UTC). */
function stampOf(hour: number): string {
  const d = new Date(hour * 3_600_000);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}`;
}

/** What the webcam at a catalogue place sees at a wall-clock hour: that place's sky, by day or by night. */
export function shotAt(place: string, hour: number): WebcamShot {
  const stamp = stampOf(hour);
  const at = cityPlaceById(place);
  if (!at) return { sky: 'clear', night: false, stamp };
  return {
    sky: skyKind(weatherAt(at, hour).condition),
    night: !isSunUp(at, greekInstantOfWall(hour * 3_600_000)),
    stamp,
  };
}

/**
 * The webcams at a wall-clock hour, each with the root-relative URL of the picture it took then (the day
 * and time written on it), and the time it was taken after its name.
 */
export function webcamList(hour: number): Webcam[] {
  return webcamScenes.map((s) => {
    const shot = shotAt(s.place, hour);
    return {
      title: `${s.title} · ${shot.stamp.slice(8)}:00`,
      image: `/img/webcams/${shotFile(s.n, shot)}`,
    };
  });
}
