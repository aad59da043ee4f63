import { expect, it } from 'vitest';
import { wind, type WindView } from './formatters';
import { iconAsset } from './icons';
import { phenomenon } from './phenomenon';

function arrowTurn(view: WindView): number | undefined {
  return !view.calm && view.icon ? iconAsset(view.icon.name).rotate : undefined;
}

// The arrow picture points up; turned, it must point where the wind blows to, opposite to where it comes from.
it.each([0, 45, 90, 135, 180, 225, 270, 315, 350, 10])(
  'the arrow of a wind from %i° points downwind',
  (from) => {
    const sector = Math.round(from / 45) % 8;
    expect(arrowTurn(wind(3, from, true))).toBe((sector * 45 + 180) % 360);
  },
);

it.each(['00:00', '03:00', '06:59', '19:00', '21:00'])('no forecast code shows a sun at %s', (time) => {
  for (let code = 0; code <= 12; code++) {
    const shown = phenomenon(code, `2017-06-01 ${time}`, true);
    expect(shown && iconAsset(shown.icon.name).url).not.toMatch(/day/);
  }
});

it.each(['2026-12-25 07:00', '2026-12-25 18:00', '2026-06-21 05:30', '2026-06-21 21:30'])(
  'no forecast code shows a sun in Athens at %s, before sunrise or after sunset',
  (date) => {
    for (let code = 0; code <= 12; code++) {
      const shown = phenomenon(code, date, true, { latitude: 37.98, longitude: 23.73 });
      expect(shown && iconAsset(shown.icon.name).url).not.toMatch(/day|sun/);
    }
  },
);

it.each([
  // Possible rain has its drops; thin clouds are not the heavy sky of two clouds.
  [8, /drizzle/, /^$/],
  [9, /partly-cloudy/, /\/cloudy|overcast/],
  [5, /rain/, /^$/],
])('code %i is drawn as its weather', (code, picture, not) => {
  for (const time of ['12:00', '23:00']) {
    const url = iconAsset(phenomenon(code, `2017-06-01 ${time}`, true)!.icon.name).url;
    expect(url).toMatch(picture);
    expect(url).not.toMatch(not);
  }
});
