/*
 * Checks a set of small widgets through what they leave in the page: roles, attributes, classes
 * and inline styles. The back button is tried on a page pushed onto a real navigator, because
 * closing is judged by the push's promise and the routes left. The expansion panel is followed
 * through its `aria-expanded` state and the attributes around its body. The remaining cases render
 * a widget once and read the resulting elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey, plainRoute } from '@/toolkit/navigator.tsx';
import { BackButtonWidget } from './back_button_widget.tsx';
import { CustomExpansionPanel } from './custom_expansion_panel.tsx';
import { MainRegion } from './main_region.tsx';
import { SpaceHorizontal, SpaceVertical } from './space.tsx';
import { TintedIcon } from './tinted_icon.tsx';

/**
 * The navigator is reached through the shared `navigatorKey`, which is filled by mounting, so it
 * can be read only after `render`.
 */
function renderNavigator() {
  render(
    <Navigator
      animate={false}
      handleBrowserBack={false}
      onGenerateRoute={() => plainRoute(() => <p>unknown</p>)}
      home={() => <p>home page</p>}
    />,
  );
  return navigatorKey.current!;
}

describe('BackButtonWidget', () => {
  it.each([
    [undefined, 'Back', 'back'],
    [false, 'Back', 'back'],
    [true, 'Close', 'close'],
  ])('with isClose %s shows the %s form and closes the page', async (isClose, label, icon) => {
    const nav = renderNavigator();
    let closed: Promise<unknown> | undefined;
    // The braces matter: returning the promise would make `act` asynchronous and have it wait for
    // a page that is closed only further down.
    act(() => {
      closed = nav.push(plainRoute(() => <BackButtonWidget isClose={isClose} />));
    });
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveAttribute('data-icon', icon);
    fireEvent.click(button);
    // The button closes the page without a result, so the pusher receives `undefined`; the one
    // route left is the home page.
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  });
});

describe('CustomExpansionPanel', () => {
  // Both props stay `undefined` unless a case gives them, so the panel's own defaults are under
  // test as well.
  function panel(props: { initiallyExpanded?: boolean | null; isPlain?: boolean; onTap?: () => void } = {}) {
    const onTap = props.onTap ?? vi.fn();
    render(
      <CustomExpansionPanel
        header={<span>Rules</span>}
        body={<p>No barbless hooks</p>}
        initiallyExpanded={props.initiallyExpanded}
        isPlain={props.isPlain}
        onTap={onTap}
      />,
    );
    return { onTap, header: screen.getByRole('button', { name: 'Rules' }) };
  }

  // Looks the button up afresh on each call, so it can also be used inside `onTap`, while a tap is
  // still being handled.
  const isOpen = () => screen.getByRole('button', { name: 'Rules' }).getAttribute('aria-expanded') === 'true';

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
  ])('initiallyExpanded %s ends %s', async (initiallyExpanded, expected) => {
    panel({ initiallyExpanded });
    // It is first drawn closed, so a start-open panel animates open.
    expect(isOpen()).toBe(false);
    await act(async () => {
      // Animation frame callbacks run in the order they were requested, so one the panel asked for
      // while mounting runs before this one resolves. `act` then applies the state it set.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(isOpen()).toBe(expected);
  });

  it('calls onTap once per header tap, before toggling, and reverses every time', () => {
    const order: string[] = [];
    const { header } = panel({
      // Records the state the page shows at the moment of the call. Were the panel toggled and
      // drawn first, the first entry would read "tap while open".
      onTap: () => order.push(`tap while ${isOpen() ? 'open' : 'closed'}`),
    });
    const states: boolean[] = [];
    // Three taps cover opening, closing and opening again, so a panel that toggles only once would
    // fail.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(header);
      states.push(isOpen());
    }
    expect(order).toEqual(['tap while closed', 'tap while open', 'tap while closed']);
    expect(states).toEqual([true, false, true]);
  });

  it('keeps a closed body out of reach and opens it on a tap', () => {
    const { header } = panel();
    // The text is found although the panel is closed: the body stays in the page, and `inert` is
    // what keeps focus and clicks from it. The same element is checked after the tap, so it has to
    // be updated in place, not replaced.
    const clip = screen.getByText('No barbless hooks').closest('[data-open]')!;
    expect(clip).toHaveAttribute('data-open', 'false');
    expect(clip).toHaveAttribute('inert');
    fireEvent.click(header);
    expect(clip).toHaveAttribute('data-open', 'true');
    expect(clip).not.toHaveAttribute('inert');
  });

  // `toHaveClass` compares whole class names, so `plainPanel` does not pass for `panel`.
  it.each([
    [false, 'panel', 'body'],
    [true, 'plainPanel', 'plainBody'],
  ])('isPlain %s draws the %s frame', (isPlain, frame, body) => {
    panel({ isPlain });
    const bodyBox = screen.getByText('No barbless hooks').parentElement!;
    expect(bodyBox).toHaveClass(body);
    expect(bodyBox.closest('[data-expanded]')).toHaveClass(frame);
  });
});

describe('gaps and icons', () => {
  it('makes gaps of the given size', () => {
    const { container } = render(
      <>
        <SpaceHorizontal width={12} />
        <SpaceVertical height={34} />
      </>,
    );
    // Each gap must render exactly one root element for this pairing to hold; the direction it
    // does not fill is expected to be 0.
    const [horizontal, vertical] = Array.from(container.children) as HTMLElement[];
    expect([horizontal.style.width, horizontal.style.height]).toEqual(['12px', '0px']);
    expect([vertical.style.width, vertical.style.height]).toEqual(['0px', '34px']);
  });

  it('tints a first-screen icon drawn in the page with exactly the colour given, in its box', () => {
    const { container } = render(
      <TintedIcon asset="assets/icons/home.svg" color="#1F5B8C" width={26} height={20} />,
    );
    const icon = container.firstElementChild as HTMLElement;
    // Inline colours read back as `rgb()`: 1F, 5B and 8C in hexadecimal are 31, 91 and 140.
    expect([icon.style.width, icon.style.height, icon.style.color]).toEqual([
      '26px',
      '20px',
      'rgb(31, 91, 140)',
    ]);
    // No mask here: the shapes themselves are in the page and take the box's `color` through
    // `currentColor`.
    expect(icon.style.maskImage).toBe('');
    const svg = icon.querySelector('svg')!;
    // An `svg` element outside this namespace would be an unknown HTML element and draw nothing.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '100%']);
    // Every shape paints in the box's colour; none keeps the file's black.
    expect(icon.innerHTML).not.toContain('#000');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
  });

  it('tints any other shipped icon through its picture as a mask', () => {
    const { container } = render(
      <TintedIcon asset="assets/icons/gift.svg" color="#1F5B8C" width={26} height={26} />,
    );
    const icon = container.firstElementChild as HTMLElement;
    // With a mask the colour has to be the box's background, which shows only where the picture is
    // opaque; the box therefore needs no children.
    expect(icon.style.backgroundColor).toBe('rgb(31, 91, 140)');
    expect(icon.style.maskImage).toContain('/assets/icons/gift.svg');
    expect(icon.childElementCount).toBe(0);
  });
});

describe('MainRegion', () => {
  it('is the main landmark standing alone, and a plain box inside another, so a page has one', () => {
    // Plain objects serve as refs: React sets `current` on mount, giving the test both elements
    // without looking them up by role.
    const outer = { current: null as HTMLElement | null };
    const inner = { current: null as HTMLElement | null };
    render(
      <MainRegion ref={outer} className="tab">
        <p>shell</p>
        <MainRegion ref={inner} className="screen">
          <p>log-in form</p>
        </MainRegion>
      </MainRegion>,
    );
    expect(screen.getAllByRole('main')).toEqual([outer.current]);
    expect(outer.current).toHaveClass('tab');
    // The inner region gives up only its landmark element; its ref, class and children must still
    // come through.
    expect(inner.current?.tagName).toBe('DIV');
    expect(inner.current).toHaveClass('screen');
    expect(inner.current).toHaveTextContent('log-in form');
  });
});
