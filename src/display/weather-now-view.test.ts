import { describe, expect, it } from 'vitest';
import { weatherNowRow } from './weather-now-view';

const observation = { title: 'ΑΘΗΝΑ', time: '09:05:00', temperature: 21.6, wind_speed: 14 };

describe('weatherNowRow', () => {
  it('shows the time without seconds, the temperature rounded and the wind speed as sent', () => {
    expect(weatherNowRow(observation)).toEqual({
      title: 'ΑΘΗΝΑ',
      time: '09:05',
      temperature: '22',
      windSpeed: '14',
    });
  });

  it('has a second line with the heavy-rain picture for phenomenon 4', () => {
    expect(weatherNowRow({ ...observation, phenomenon: 4 }).phenomenon).toEqual({
      caption: 'Ισχυρή Βροχή',
      icon: expect.objectContaining({ name: 'heavyRain-black' }),
    });
  });

  it('shows an unreadable wind speed as nothing', () => {
    expect(weatherNowRow({ ...observation, wind_speed: NaN }).windSpeed).toBe('');
  });

  it.each([0, '0', '', null, undefined, 8])('has no second line for phenomenon %j', (phenomenon) => {
    expect(weatherNowRow({ ...observation, phenomenon })).not.toHaveProperty('phenomenon');
  });
});
