import { describe, expect, it } from 'vitest';
import { notThePage, underPaths } from './pwa';

describe('service worker routes', () => {
  const data = underPaths(['/citiesForecast', '/news']);
  it.each([
    ['http://127.0.0.1:8080/citiesForecast/12,5', true],
    ['https://api.example.gr/citiesForecast/12', true],
    ['http://127.0.0.1:8080/news', true],
    ['http://127.0.0.1:8080/news?page=2', true],
    ['http://127.0.0.1:8080/newsletter', false],
    ['http://127.0.0.1:8080/assets/citiesForecast-abc.js', false],
    ['http://127.0.0.1:8080/', false],
  ])('data route %s → %s', (url, matches) => {
    expect(data.test(url)).toBe(matches);
  });

  const server = notThePage(['/news', '/img']);
  it.each([
    ['/img/sky/rain.svg', true],
    ['/news', true],
    ['/robots.txt', true],
    ['/favicon.ico', true],
    ['/sw.js', true],
    ['/', false],
    ['/?source=homescreen', false],
    ['/imgur', false],
    ['/robots.txt.html', false],
  ])('navigation to %s kept from the page → %s', (path, kept) => {
    expect(server.test(path)).toBe(kept);
  });
});
