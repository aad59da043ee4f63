import { readNumber } from '../resources/read';

export type WindClass = 'N' | 'NE' | 'E' | 'SE' | 'S' | 'SW' | 'W' | 'NW';

export interface WindDirection {
  /** Greek compass label ("Β", "ΒΑ", …); empty when the direction is unreadable. */
  label: string;
  /** Icon class of the sector; empty when the direction is unreadable. */
  iconClass: WindClass | '';
}

// Sectors of 45° centred on the compass points, each from its lower bound (inclusive).
const sectors: ReadonlyArray<{ from: number; label: string; iconClass: WindClass }> = [
  { from: 22.5, label: 'ΒΑ', iconClass: 'NE' },
  { from: 67.5, label: 'Α', iconClass: 'E' },
  { from: 112.5, label: 'ΝΑ', iconClass: 'SE' },
  { from: 157.5, label: 'Ν', iconClass: 'S' },
  { from: 202.5, label: 'ΝΔ', iconClass: 'SW' },
  { from: 247.5, label: 'Δ', iconClass: 'W' },
  { from: 292.5, label: 'ΒΔ', iconClass: 'NW' },
];
const north: WindDirection = { label: 'Β', iconClass: 'N' };

export const $WindDirection = {
  /** Label and icon class of a direction in degrees; below 22.5 (negatives too) and from 337.5 up is north. */
  dir(degrees: unknown): WindDirection {
    const value = readNumber(degrees);
    if (Number.isNaN(value)) return { label: '', iconClass: '' };
    if (value < 22.5 || value >= 337.5) return { ...north };
    let found = sectors[0];
    for (const sector of sectors) if (value >= sector.from) found = sector;
    return { label: found.label, iconClass: found.iconClass };
  },
};
