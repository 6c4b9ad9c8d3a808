import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnWholeUpTo, preloadWindowing, VirtualList } from './virtual_list.tsx';

// The virtualizer's code comes in a script of its own: these cases hold it back to see what a list
// draws before it is in. They share the one fetch of this file, so they run in order.

const code = vi.hoisted(() => {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  return { fetches: 0, made: 0, released, release };
});

vi.mock('@tanstack/react-virtual', async (importOriginal) => {
  code.fetches++;
  await code.released;
  const real = await importOriginal<typeof import('@tanstack/react-virtual')>();
  class Virtualizer<S extends Element | Window, I extends Element> extends real.Virtualizer<S, I> {
    constructor(...args: ConstructorParameters<typeof real.Virtualizer<S, I>>) {
      super(...args);
      code.made++;
    }
  }
  return { ...real, Virtualizer };
});

const names = Array.from({ length: 3000 }, (_, i) => `Report ${i}`);

function List({ label, count }: { label: string; count: number }) {
  return (
    <VirtualList
      aria-label={label}
      items={names.slice(0, count)}
      estimateSize={100}
      gap={10}
      itemKey={(name) => name}
      renderItem={(name) => <span>{name}</span>}
    />
  );
}

const list = (label: string) => screen.getByRole('list', { name: label });
const drawn = (label: string) =>
  [...list(label).querySelectorAll('li:not([data-spacer])')].map((li) => li.textContent);
const spacers = (label: string) =>
  [...list(label).querySelectorAll<HTMLElement>('[data-spacer]')].map((s) => parseFloat(s.style.height));

afterEach(() => vi.restoreAllMocks());

describe('a list before the virtualizer code is in', () => {
  it('drawn whole, fetches no code', () => {
    render(<List label="Short" count={drawnWholeUpTo} />);
    expect(drawn('Short')).toEqual(names.slice(0, drawnWholeUpTo));
    expect(code.fetches).toBe(0);
  });

  it('long while the code cannot be fetched (offline), is drawn whole rather than cut short', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<List label="Offline" count={120} />);
    await act(async () => {});
    expect(drawn('Offline')).toEqual(names.slice(0, 120));
    expect(spacers('Offline')).toEqual([]);
    expect(code.fetches).toBe(0);
  });

  it('long from its first frame draws the first screenful; one that grows long stays whole; the code then windows both', async () => {
    function Lists({ grown }: { grown: number }) {
      return (
        <>
          <List label="Long" count={3000} />
          <List label="Growing" count={grown} />
        </>
      );
    }
    const { rerender } = render(<Lists grown={40} />);
    const screenful = drawn('Long');
    expect(screenful.length).toBeGreaterThan(5);
    expect(screenful.length).toBeLessThan(40);
    expect(screenful).toEqual(names.slice(0, screenful.length));
    expect(spacers('Long')).toEqual([(3000 - screenful.length) * 110 - 10]);

    rerender(<Lists grown={80} />);
    await act(async () => {});
    await vi.waitFor(() => expect(code.fetches).toBe(1));
    expect(drawn('Growing')).toEqual(names.slice(0, 80));
    expect(drawn('Long')).toEqual(screenful);

    const firstRow = list('Long').querySelector('li');
    code.release();
    await act(() => preloadWindowing());
    expect(drawn('Growing').length).toBeLessThan(80);
    expect(drawn('Growing')).toEqual(names.slice(0, drawn('Growing').length));
    expect(spacers('Growing')).toHaveLength(1);
    // The same items, not drawn anew.
    expect(list('Long').querySelector('li')).toBe(firstRow);
    expect(drawn('Long')).toEqual(names.slice(0, drawn('Long').length));
    expect(code.fetches).toBe(1);
  });

  it('once the code is in, a list drawn whole makes no virtualizer; it windows when it grows long', async () => {
    await act(() => preloadWindowing());
    const made = code.made;
    const { rerender } = render(<List label="Strip" count={12} />);
    await act(async () => {});
    expect(drawn('Strip')).toEqual(names.slice(0, 12));
    expect(code.made).toBe(made);

    rerender(<List label="Strip" count={drawnWholeUpTo + 30} />);
    await act(async () => {});
    expect(code.made).toBe(made + 1);
    expect(drawn('Strip').length).toBeLessThan(drawnWholeUpTo + 30);
    expect(drawn('Strip')).toEqual(names.slice(0, drawn('Strip').length));
  });
});
