import { options, type VNode } from 'preact';

// The app is written against React's API and runs on Preact through its compat layer, which is much
// smaller. Three behaviours of React that the screens rely on are not Preact's own, and are kept here:
//
// - A field drawn with `value` (or `checked`) shows what the app last drew, whatever was typed.
//   Preact writes the drawn value only when it draws the field again, so a handler that refuses a
//   keystroke and keeps its state as it was (a letter in a digits-only field) would leave the refused
//   text on screen. After each input or change, once its handlers and the draws they asked for have
//   run, the field gets back the value last drawn for it.
// - Effects run before the next frame is painted, and any still waiting run before a gesture's
//   first event is handled, so a tap right after a screen appears finds its subscriptions in place
//   (a dialog that opens from a store).
// - A picture's address is given last, once `loading` and the rest are in place, as React does:
//   Preact writes props in the order they are written, and an image with its address already set
//   starts downloading at once, so a `loading="lazy"` written after it would be too late (every
//   picture of a long list fetched up front, holding the browser's connections).
// Nothing here may draw between a field's change and its handlers: the draw would put the old value
// back before the handler reads the new one.

interface Drawn {
  value?: string | number | readonly string[];
  checked?: boolean;
}

const drawn = new WeakMap<Element, Drawn>();
const fieldTags = new Set(['input', 'textarea', 'select']);

/** The element Preact made for a vnode (its field for it, the one its devtools read too). */
function elementOf(vnode: VNode): Element | null {
  return (vnode as unknown as { __e?: Element | null }).__e ?? null;
}

function noteDrawn(vnode: VNode): void {
  if (typeof vnode.type !== 'string' || !fieldTags.has(vnode.type)) return;
  const element = elementOf(vnode);
  if (!element) return;
  const props = vnode.props as Drawn;
  const value = props.value ?? undefined;
  const checked = props.checked ?? undefined;
  if (value === undefined && checked === undefined) drawn.delete(element);
  else drawn.set(element, { value, checked });
}

/** The event whose handler decides a field's value: boxes, lists and files change on 'change'. */
function decidingEvent(element: Element): 'input' | 'change' {
  if (element instanceof HTMLSelectElement) return 'change';
  if (element instanceof HTMLInputElement && /^(checkbox|radio|file)$/.test(element.type)) return 'change';
  return 'input';
}

function putBack(element: EventTarget | null, type: string): void {
  if (!(element instanceof Element)) return;
  const field = drawn.get(element);
  // A box's 'input' comes before its 'change': put back then, it would undo the tap unseen.
  if (!field || decidingEvent(element) !== type) return;
  const input = element as HTMLInputElement;
  if (input.type === 'file') return;
  if (field.value !== undefined && input.value !== String(field.value)) input.value = String(field.value);
  if (field.checked !== undefined && input.checked !== Boolean(field.checked)) {
    input.checked = Boolean(field.checked);
  }
}

/** Moves an image's addresses to the end of its props (`srcSet` before `src`, as React writes them). */
function addressLast(vnode: VNode): void {
  if (vnode.type !== 'img') return;
  // The props object is the vnode's own (made for it on creation), so it is reordered in place.
  const props = vnode.props as Record<string, unknown>;
  for (const key of ['srcSet', 'srcset', 'src']) {
    if (!(key in props)) continue;
    const value = props[key];
    delete props[key];
    props[key] = value;
  }
}

/** How long effects wait for a frame that does not come (a hidden tab), as Preact's own wait. */
const frameWaitMs = 35;
let waitingEffects: (() => void) | null = null;

function runWaitingEffects(): void {
  const run = waitingEffects;
  waitingEffects = null;
  run?.();
}

/**
 * Effects run in the next frame, before it is painted, so what they change shows in the same frame
 * as the draw that asked for them, as React runs them after a store's or an input's draw (Preact's
 * own schedule runs them after that paint: a marker placed by an effect would trail its map by a
 * frame). Kept open for an earlier run.
 */
function afterNextFrame(run: () => void): void {
  waitingEffects = run;
  let frame = 0;
  const done = () => {
    clearTimeout(timeout);
    if (frame) cancelAnimationFrame(frame);
    runWaitingEffects();
  };
  const timeout = setTimeout(done, frameWaitMs);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(done);
}

/** The events that start a gesture: what effects set up must be in place before they are handled. */
const gestureStarts = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'click'] as const;

/** A tap on a box has already turned it when its click is seen: a draw then would turn it back. */
function turnsOnClick(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement && (target.type === 'checkbox' || target.type === 'radio');
}

let installed = false;

/** Installs what this layer keeps; once per page. */
export function installUiLibrary(target: Window | undefined = globalThis.window): void {
  if (installed || !target) return;
  installed = true;
  const previousVnode = options.vnode;
  options.vnode = (vnode) => {
    previousVnode?.(vnode);
    addressLast(vnode);
  };
  const previousDiffed = options.diffed;
  options.diffed = (vnode) => {
    noteDrawn(vnode);
    previousDiffed?.(vnode);
  };
  options.requestAnimationFrame = afterNextFrame;
  const beforeGesture = (event: Event) => {
    if (!turnsOnClick(event.target)) runWaitingEffects();
  };
  for (const type of gestureStarts) target.addEventListener(type, beforeGesture, true);
  // Seen last, once every handler on the way has run and asked for its draws (they run in a
  // microtask the handlers queued, so before this one). An event stopped on its way is put back
  // in the next task instead.
  const stopped = new WeakSet<Event>();
  const onItsWay = (event: Event) => {
    stopped.add(event);
    setTimeout(() => {
      if (stopped.has(event)) putBack(event.target, event.type);
    });
  };
  const afterHandlers = (event: Event) => {
    stopped.delete(event);
    const { target: element, type } = event;
    queueMicrotask(() => putBack(element, type));
  };
  for (const type of ['input', 'change']) {
    target.addEventListener(type, onItsWay, true);
    target.addEventListener(type, afterHandlers, false);
  }
}
