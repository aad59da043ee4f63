import { describe, expect, it } from 'vitest';
import { WebcamController } from './webcam-controller';

const page = { origin: 'https://vindrel.test', server: '' };
const cam = (title: string, image: string) => ({ title, image });

describe('WebcamController', () => {
  it.each([
    ['an https URL', 'https://cams.test/1.jpg', 'https://cams.test/1.jpg', 'waiting'],
    ['an http URL', 'http://cams.test/1.jpg', 'http://cams.test/1.jpg', 'waiting'],
    ['a root-relative path', '/img/webcams/1.svg', '/img/webcams/1.svg', 'waiting'],
    ['a javascript: URL', 'javascript:alert(1)', undefined, 'failed'],
    ['a data: URL', 'data:image/svg+xml,<svg/>', undefined, 'failed'],
    ['a path to another host', '//elsewhere.test/1.jpg', undefined, 'failed'],
    ['no picture', '', undefined, 'failed'],
  ])('with %s makes a card that %s', (_case, image, url, state) => {
    const [card] = new WebcamController(page, [cam('Μέτσοβο', image)]).cards.value;
    expect(card).toEqual({ title: 'Μέτσοβο', url, state });
  });

  it('resolves a path against the forecast server when it has a base of its own', () => {
    const urls = { origin: 'https://vindrel.test', server: 'https://forecast.test' };
    const [path, elsewhere] = new WebcamController(urls, [cam('a', '/img/1.svg'), cam('b', '//x.test/1.svg')])
      .cards.value;
    expect([path.url, elsewhere.url]).toEqual(['https://forecast.test/img/1.svg', undefined]);
  });

  it('loads a picture only once it came near, and keeps a failed one failed', () => {
    const webcams = new WebcamController(page, [cam('a', '/1.svg'), cam('b', '/2.svg')]);
    const [a, b] = webcams.cards.value;
    webcams.loaded(a);
    expect(a.state).toBe('waiting');
    webcams.near(a);
    expect([a.state, b.state]).toEqual(['loading', 'waiting']);
    webcams.loaded(a);
    webcams.near(a);
    expect(a.state).toBe('loaded');

    webcams.near(b);
    webcams.failed(b);
    webcams.loaded(b);
    webcams.near(b);
    expect(b.state).toBe('failed');
  });

  it('shows the list of each entry in place of the one before', () => {
    const webcams = new WebcamController(page, [cam('a', '/1.svg')]);
    webcams.near(webcams.cards.value[0]);
    webcams.receive([cam('b', '/2.svg'), cam('c', '/3.svg')]);
    expect(webcams.cards.value.map((c) => [c.title, c.state])).toEqual([
      ['b', 'waiting'],
      ['c', 'waiting'],
    ]);
  });
});
