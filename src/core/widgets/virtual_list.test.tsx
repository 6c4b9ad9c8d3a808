/*
 * Checks which items a long list or grid puts in the page, and that its spacers take exactly the
 * room of the items left out. The helpers render a list under an accessible name, then read back
 * the drawn texts and the spacers' inline sizes. Scrolling is imitated by overriding the element's
 * scroll offset and firing a scroll event. Expected items are slices of one shared array, so an
 * item's text also gives its index. The virtualizer's code has to be in first: without it a long
 * list stays at its first screenful and takes no notice of scrolling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawnWholeUpTo, preloadWindowing, VirtualList } from './virtual_list.tsx';

// The virtualizer's code is in, as it is once the home has been drawn.
beforeAll(() => preloadWindowing());

const names = Array.from({ length: 3000 }, (_, i) => `Report ${i}`);

/**
 * Each card takes 160 along the strip, 150 of its own and a gap of 10; the expected sizes below
 * are built from that step.
 */
function renderStrip(items = names) {
  render(
    <VirtualList
      aria-label="Strip"
      horizontal
      items={items}
      estimateSize={150}
      gap={10}
      itemKey={(name) => name}
      renderItem={(name) => <span>{name}</span>}
    />,
  );
  return screen.getByRole('list', { name: 'Strip' });
}

/**
 * Spacers are `li` elements too, but they are `aria-hidden`, so the role query passes over them.
 */
const drawn = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
/**
 * Sizes come in page order, the spacer before the items first. Only a horizontal list sets a
 * width; the grid's spacers are read by height instead.
 */
const spacers = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('[data-spacer]')].map((s) => parseFloat(s.style.width));

describe('a long list', () => {
  it('draws the items in view in order, and one spacer standing for all the rest', () => {
    const list = renderStrip();
    const shown = drawn();
    // The number drawn follows from the view's size and the overscan, so it is only bounded here
    // and the sums below use the actual count.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(40);
    expect(shown).toEqual(names.slice(0, shown.length));
    // The rest: their cards and gaps, less the list's own gap after the last drawn card.
    expect(spacers(list)).toEqual([(3000 - shown.length) * 160 - 10]);
  });

  it('scrolled far along, draws the items there with spacers on both sides', () => {
    const list = renderStrip();
    // An own property hides the element's built-in `scrollLeft`, so the offset reads 160000, the
    // start of item 1000, whatever the layout. Nothing is redrawn until the scroll event makes the
    // virtualizer read it.
    Object.defineProperty(list, 'scrollLeft', { configurable: true, value: 1000 * 160 });
    act(() => void fireEvent.scroll(list));
    const shown = drawn();
    expect(shown).toContain('Report 1000');
    expect(shown).not.toContain('Report 0');
    const first = names.indexOf(shown[0] ?? '');
    const [before, after] = spacers(list);
    // If the first drawn item is 994, it starts at 159040; the list's own gap of 10 follows the
    // spacer, which leaves 159030.
    expect(before).toBe(first * 160 - 10);
    // With n cards between two spacers there are n + 1 gaps. The sum must be the full 479990,
    // which has no gap after the last card.
    expect(before + after + shown.length * 150 + (shown.length + 1) * 10).toBe(3000 * 160 - 10);
  });

  // The second count is the limit itself, which still counts as short: the component compares with
  // `<=`.
  it.each([3, drawnWholeUpTo])('a list of %i is drawn whole, without spacers', (count) => {
    const list = renderStrip(names.slice(0, count));
    expect(drawn()).toEqual(names.slice(0, count));
    expect(spacers(list)).toEqual([]);
  });
});

describe('a long grid', () => {
  // Here the size and gap belong to a row, so rows start 102 apart. Both 3000 and 2999 items make
  // 1000 rows, the latter with two items in the last.
  function renderGrid(count: number) {
    render(
      <VirtualList
        aria-label="Grid"
        columns={3}
        items={names.slice(0, count)}
        estimateSize={100}
        gap={2}
        itemKey={(name) => name}
        renderItem={(name) => <span>{name}</span>}
      />,
    );
    return screen.getByRole('list', { name: 'Grid' });
  }

  it('draws whole rows from the first, and a row-wide spacer standing for the rows after', () => {
    const list = renderGrid(3000);
    const shown = drawn();
    expect(shown.length % 3).toBe(0);
    expect(shown.length).toBeLessThan(90);
    expect(shown).toEqual(names.slice(0, shown.length));
    const [spacer] = list.querySelectorAll<HTMLElement>('[data-spacer]');
    // With 10 rows drawn, 990 remain: 990 * 102 - 2 = 100978.
    expect(parseFloat(spacer.style.height)).toBe((1000 - shown.length / 3) * 102 - 2);
    expect(spacer.style.gridColumn).toBe('1 / -1');
  });

  it('scrolled down, draws the rows there, each whole; a short last row ends the list', () => {
    const list = renderGrid(2999);
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 999 * 102 });
    act(() => void fireEvent.scroll(list));
    const shown = drawn();
    expect(shown.slice(-1)).toEqual(['Report 2998']);
    const first = names.indexOf(shown[0] ?? '');
    // The first drawn item must open a row, otherwise every item after it would sit in the wrong
    // column.
    expect(first % 3).toBe(0);
    expect(shown).toEqual(names.slice(first, 2999));
  });
});

describe('a list in a scrolling ancestor', () => {
  it('keeps the items of its first frame while the ancestor is found and sized: none is drawn anew', () => {
    // The effect adds a name when an item mounts, so an item thrown away and made again would be
    // listed twice.
    const mounts: string[] = [];
    function Item({ name }: { name: string }) {
      useEffect(() => void mounts.push(name), [name]);
      return <span>{name}</span>;
    }
    function Page() {
      // React attaches this ref after the list's own layout effects have run, so the list's first
      // frame has no scroller to measure and is drawn from the estimates.
      const box = useRef<HTMLDivElement>(null);
      return (
        <div ref={box}>
          <VirtualList
            aria-label="Tiles"
            items={names.slice(0, 200)}
            estimateSize={65}
            scroller={() => box.current}
            itemKey={(name) => name}
            renderItem={(name) => <Item name={name} />}
          />
        </div>
      );
    }
    render(<Page />);
    const first = drawn();
    expect(first.length).toBeGreaterThan(5);
    expect(first).toEqual(names.slice(0, first.length));
    // `render` has flushed the effects by now, so `first` is the settled list. Equality means that
    // nothing was mounted twice, and nothing was mounted and then dropped on the way there.
    expect(mounts).toEqual(first);
  });
});
