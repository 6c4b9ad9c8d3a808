import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';

// The setup file installs the UI library's behaviours, as start-up does.

/** Records each write to an image, by the name it was written under, in order. */
function recordImageWrites(): string[] {
  const writes: string[] = [];
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
    value: string,
  ) {
    writes.push('src');
    src.set!.call(this, value);
  });
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    if (this instanceof HTMLImageElement) writes.push(name.toLowerCase());
    setAttribute.call(this, name, value);
  });
  return writes;
}

afterEach(() => vi.restoreAllMocks());

describe('pictures', () => {
  // An image starts downloading once it has an address: a lazy one must know it is lazy by then.
  it.each([
    ['the address first', { src: '/a.jpg', loading: 'lazy' as const, alt: '' }],
    ['the address between', { alt: '', src: '/a.jpg', srcSet: '/a.jpg 1x', loading: 'lazy' as const }],
    ['the address last', { alt: '', loading: 'lazy' as const, src: '/a.jpg' }],
  ])('get their address after everything else, whatever the order of the props (%s)', (_, props) => {
    const writes = recordImageWrites();
    const { container } = render(<img {...props} />);
    expect(writes.indexOf('loading')).toBeGreaterThanOrEqual(0);
    expect(writes.at(-1)).toBe('src');
    if ('srcSet' in props) expect(writes.at(-2)).toBe('srcset');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('src')).toBe('/a.jpg');
  });
});
