/*
 * Checks, through rendered components and dispatched DOM events, that fields, waiting effects and
 * images behave as the installed Preact hooks promise. The field tests send an event, wait for the
 * queued put-back to run, then read the DOM property rather than the component's state. The effect
 * test draws through a bare root so that its subscription is still pending when the tap comes. The
 * picture tests spy on DOM prototypes shared by the whole page, so those spies have to be undone
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The setup file installs the UI library's behaviours, as start-up does.

/** Lets the microtasks queued by an event run: what the angler sees before the next frame. */
const nextMicrotasks = () => act(async () => await Promise.resolve());

describe('a field shows what the app last drew for it', () => {
  function DigitsOnly() {
    const [text, setText] = useState('1');
    return (
      <input aria-label="digits" value={text} onChange={(e) => setText(e.target.value.replace(/\D+/g, ''))} />
    );
  }

  // Each row holds a title, the typed text and the text expected afterwards. For '1a' the handler
  // sets '1' again, the state does not change and nothing is redrawn, so only the put-back removes
  // the letter. For '12b' the state becomes '12', and that newer drawn value must win over the old
  // '1'.
  it.each([
    ['a refused key, the state as it was', '1a', '1'],
    ['a key partly kept', '12b', '12'],
    ['a key taken as typed', '12', '12'],
  ])('%s', async (_, typed, shown) => {
    render(<DigitsOnly />);
    const field = screen.getByLabelText<HTMLInputElement>('digits');
    fireEvent.input(field, { target: { value: typed } });
    await nextMicrotasks();
    expect(field.value).toBe(shown);
  });

  it('keeps a box that the app leaves as it is, and turns one that the app turns', async () => {
    function Boxes() {
      const [on, setOn] = useState(false);
      return (
        <>
          <input type="checkbox" aria-label="fixed" checked={false} onChange={() => undefined} />
          <input type="checkbox" aria-label="free" checked={on} onChange={(e) => setOn(e.target.checked)} />
        </>
      );
    }
    render(<Boxes />);
    // The click turns the box in the DOM, but its handler changes no state, so no draw follows.
    // The last drawn `checked` of false is what turns it back after 'change'.
    fireEvent.click(screen.getByLabelText('fixed'));
    fireEvent.click(screen.getByLabelText('free'));
    await nextMicrotasks();
    expect(screen.getByLabelText('fixed')).not.toBeChecked();
    expect(screen.getByLabelText('free')).toBeChecked();
  });

  it("lets a box's handler see the tap: its 'input' comes first, with the time to draw between", async () => {
    function Box() {
      const [on, setOn] = useState(false);
      return (
        <input type="checkbox" aria-label="box" checked={on} onChange={(e) => setOn(e.target.checked)} />
      );
    }
    render(<Box />);
    const box = screen.getByLabelText<HTMLInputElement>('box');
    // What a browser does on a tap: the box turns, then 'input', then 'change', each its own dispatch.
    box.checked = true;
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // This wait gives a put-back queued by 'input' its chance to run. If one reset the box to
    // false here, the 'change' handler would read false and the tap would be lost.
    await nextMicrotasks();
    box.dispatchEvent(new Event('change', { bubbles: true }));
    await nextMicrotasks();
    expect(box).toBeChecked();
  });

  // With neither `value` nor `checked` among its props, no drawn value is kept for the field, so
  // there is nothing to put back.
  it('leaves a field drawn without a value to the angler', async () => {
    render(<input aria-label="free text" defaultValue="" onChange={() => undefined} />);
    const field = screen.getByLabelText<HTMLInputElement>('free text');
    fireEvent.input(field, { target: { value: 'anything' } });
    await nextMicrotasks();
    expect(field.value).toBe('anything');
  });

  it('puts a field back even when a handler on the way stops the event', async () => {
    render(
      <div onInput={(e) => e.stopPropagation()}>
        <input aria-label="stopped" value="kept" onChange={() => undefined} />
      </div>,
    );
    const field = screen.getByLabelText<HTMLInputElement>('stopped');
    fireEvent.input(field, { target: { value: 'typed' } });
    // The stopped event never bubbles up to the window, so the put-back comes from a timer set
    // during capture. Waiting for microtasks alone would read the field too early.
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(field.value).toBe('kept');
  });
});

describe('effects waiting for the frame', () => {
  it('run before a tap is handled, so the tap finds its subscription in place', async () => {
    const listeners = new Set<() => void>();
    let open = false;
    const subscribe = (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    };
    const isOpen = () => open;
    function Opener() {
      const shown = useSyncExternalStore(subscribe, isOpen);
      return (
        <>
          <button
            type="button"
            onClick={() => {
              open = true;
              for (const l of listeners) l();
            }}
          >
            open
          </button>
          {shown && <p>opened</p>}
        </>
      );
    }
    // Drawn without act: its effects wait for a frame, as in a browser.
    const host = document.createElement('div');
    // The host must be in the document for the click to pass the window's capture listener, which
    // runs the waiting effects.
    document.body.append(host);
    const root = createRoot(host);
    root.render(<Opener />);
    // Confirms the subscription is still pending; otherwise the click below would prove nothing.
    expect(listeners.size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await nextMicrotasks();
    expect(screen.getByText('opened')).toBeInTheDocument();
    act(() => root.unmount());
    host.remove();
  });
});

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
  // Taken before the spy replaces it: calling the prototype's method from inside the spy would
  // recurse without end.
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name: string,
    value: string,
  ) {
    // Lower case makes `srcSet` and `srcset` count as one name.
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
    // A missing 'loading' gives -1, so this fails if that write was not recorded at all.
    expect(writes.indexOf('loading')).toBeGreaterThanOrEqual(0);
    expect(writes.at(-1)).toBe('src');
    // For alt, src, srcSet, loading, moving `srcSet` and then `src` to the end gives alt, loading,
    // srcSet, src.
    if ('srcSet' in props) expect(writes.at(-2)).toBe('srcset');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('src')).toBe('/a.jpg');
  });
});
