// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './pictureAddress';

describe('picture address', () => {
  // Appended directly, "@" turns the server into user info before another host, while
  // ".evil.test", ":9090" and "Images" spoil the port, so URL parsing throws and gives null.
  it.each([
    ['/Images/Agent7.jpg', 'http://brs.test:8080/Images/Agent7.jpg'],
    ['Images/Agent7.jpg', null],
    ['@evil.test/x.jpg', null],
    ['.evil.test/x.jpg', null],
    [':9090/x.jpg', null],
    ['//x.jpg', 'http://brs.test:8080//x.jpg'],
    ['/a?b=c&d', 'http://brs.test:8080/a?b=c&d'],
  ])('%j on the server gives %j', (path, address) => {
    expect(pictureAddress('http://brs.test:8080', path)).toBe(address);
  });
});
