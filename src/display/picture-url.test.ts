import { describe, expect, it } from 'vitest';
import { cssUrl, safePictureUrl } from './picture-url';

const origin = 'https://vindrel.example';

describe('safePictureUrl', () => {
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['http://img.example/a b.jpg', 'http://img.example/a%20b.jpg'],
    ['  HTTPS://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['/img/12.jpg?v=2', '/img/12.jpg?v=2'],
    ['img/12.jpg', '/img/12.jpg'],
    ['//vindrel.example/img/1.jpg', '/img/1.jpg'],
    ['/img/"x").jpg', '/img/%22x%22).jpg'],
  ])('%j is loaded as %j', (url, safe) => {
    expect(safePictureUrl(url, origin)).toBe(safe);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:image/svg+xml,<svg/>',
    'blob:https://vindrel.example/1',
    'file:///etc/passwd',
    'ftp://img.example/a.jpg',
    '//evil.example/a.jpg',
    '\\\\evil.example/a.jpg',
    '/\\evil.example/a.jpg',
    'https://',
    '',
    '   ',
    null,
    42,
    { toString: () => 'https://img.example/a.jpg' },
  ])('%j is refused', (url) => {
    expect(safePictureUrl(url, origin)).toBeUndefined();
  });

  it.each([
    ['/img/sky/rain-day.svg', 'https://api.vindrel.example/img/sky/rain-day.svg'],
    ['img/1.jpg', 'https://api.vindrel.example/img/1.jpg'],
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['//vindrel.example/img/1.jpg', undefined],
    ['//evil.example/a.jpg', undefined],
  ])('%j from a server of its own is loaded as %j', (url, safe) => {
    expect(safePictureUrl(url, origin, 'https://api.vindrel.example')).toBe(safe);
  });

  it('refuses everything when the origin itself is unusable', () => {
    expect(safePictureUrl('/img/1.jpg', 'not a url')).toBeUndefined();
  });
});

describe('cssUrl', () => {
  it.each([
    ['https://img.example/a.jpg', 'url("https://img.example/a.jpg")'],
    ['/a"b', 'url("/a\\"b")'],
    ['/a\\b', 'url("/a\\\\b")'],
    ['/a\nb\rc', 'url("/a\\a b\\d c")'],
    ['/a);background:red', 'url("/a);background:red")'],
  ])('%j is placed as %s', (url, css) => {
    expect(cssUrl(url)).toBe(css);
  });
});
