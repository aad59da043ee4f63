import { expect, it } from 'vitest';
import { humidity, wind } from './formatters';
import { humidityLabel, temperatureLabel, windLabel } from './value-labels';

it.each([
  [wind(3, 90, true), 'Άνεμος Α, 3 Μποφόρ'],
  [wind(4, 180, false), 'Άνεμος Ν, 4 Μποφόρ'],
  [wind('5', 'x', true), 'Άνεμος 5 Μποφόρ'],
  [wind(0, 90, true), 'Άπνοια'],
])('the wind %j is spoken "%s"', (view, spoken) => {
  expect(windLabel(view)).toBe(spoken);
});

it('says what the humidity and the temperature are', () => {
  expect(humidityLabel(humidity(74))).toBe('Υγρασία 74%');
  expect(temperatureLabel('7°')).toBe('Θερμοκρασία 7°');
});
