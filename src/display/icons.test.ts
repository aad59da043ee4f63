import { expect, it } from 'vitest';
import { wind, type WindView } from './formatters';
import { iconAsset } from './icons';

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
