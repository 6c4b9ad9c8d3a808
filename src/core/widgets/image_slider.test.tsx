/*
 * Drives the slider through its DOM: a scroll position goes in, the counter text and the
 * onPageChange calls come out. jsdom has no layout, so the tests about pages call layOut before
 * render to give elements a 300 px width, then move the track with scrollTo. That width is faked
 * on the shared HTMLElement prototype, so those tests end by restoring the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ImageSlider } from './image_slider.tsx';

const pictures = ['a.jpg', 'b.jpg', 'c.jpg'];
const picture = (url: string) => <img src={url} alt={url} />;
const PAGE_WIDTH = 300;

/** jsdom lays nothing out: the track gets a page width, and a scroll lands on a page. */
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
}

function scrollTo(track: HTMLElement, left: number) {
  // Setting scrollLeft in jsdom fires no scroll event, so the handler that works out the page
  // needs one sent by hand.
  track.scrollLeft = left;
  fireEvent.scroll(track);
}

describe('ImageSlider', () => {
  it('counts the page the track is scrolled to, nearest page first, never past the ends', () => {
    layOut();
    const onPageChange = vi.fn();
    render(
      <ImageSlider
        items={pictures}
        renderItem={picture}
        height={150}
        counter={{ testId: 'counter' }}
        label="Pictures"
        onPageChange={onPageChange}
      />,
    );
    const track = screen.getByRole('group', { name: 'Pictures' });
    expect(track).toHaveAttribute('tabindex', '0');
    expect(screen.getByTestId('counter')).toHaveTextContent('1 / 3');
    // 480 / 300 = 1.6 rounds to page index 2, shown as 3. The next scroll, to 9 widths, is clamped
    // to that same index, so it adds no call; 0.4 then rounds to 0.
    scrollTo(track, PAGE_WIDTH * 1.6);
    expect(screen.getByTestId('counter')).toHaveTextContent('3 / 3');
    scrollTo(track, PAGE_WIDTH * 9);
    expect(screen.getByTestId('counter')).toHaveTextContent('3 / 3');
    scrollTo(track, PAGE_WIDTH * 0.4);
    expect(screen.getByTestId('counter')).toHaveTextContent('1 / 3');
    // Told once per page change, not once per scroll event.
    expect(onPageChange.mock.calls).toEqual([[2], [0]]);
    vi.restoreAllMocks();
  });

  it('starts on its first page at once; a kept page stays with its holder', () => {
    layOut();
    function Kept() {
      const [page, setPage] = useState(2);
      return (
        <>
          <ImageSlider
            items={pictures}
            renderItem={picture}
            height={150}
            initialPage={2}
            page={page}
            onPageChange={setPage}
            counter={{ testId: 'counter' }}
            trackTestId="track"
          />
          <button type="button" onClick={() => setPage(0)}>
            reset
          </button>
        </>
      );
    }
    render(<Kept />);
    const track = screen.getByTestId('track');
    // The layout effect has set 2 * 300 = 600 by the time render returns; at zero width it would
    // leave the track alone.
    expect(track.scrollLeft).toBe(PAGE_WIDTH * 2);
    expect(screen.getByTestId('counter')).toHaveTextContent('3 / 3');
    // Only the page prop changes here, with no scroll: the counter follows the holder, and a kept
    // 0 counts as a page instead of falling back to the slider's own 2.
    fireEvent.click(screen.getByText('reset'));
    expect(screen.getByTestId('counter')).toHaveTextContent('1 / 3');
    vi.restoreAllMocks();
  });

  it.each([
    ['no counter was asked for', pictures, false as const],
    ['there are no pictures', [], { testId: 'counter' }],
  ])('shows no counter when %s', (_, items, counter) => {
    render(<ImageSlider items={items} renderItem={picture} height={150} counter={counter} />);
    expect(screen.queryByTestId('counter')).toBeNull();
    // Without a name the track is not a group of its own.
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('takes a tap on the whole slider, and draws what it is given over the pages', async () => {
    const onTap = vi.fn();
    render(
      <ImageSlider items={pictures} renderItem={picture} height={150} onTap={onTap} testId="slider">
        <button type="button">heart</button>
      </ImageSlider>,
    );
    // The click bubbles from the picture up to the slider's outer box, which holds the tap
    // handler.
    await userEvent.click(screen.getByAltText('b.jpg'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('slider').lastElementChild).toHaveTextContent('heart');
  });
});
