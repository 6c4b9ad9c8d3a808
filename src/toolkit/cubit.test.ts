/*
 * Pins down when a Cubit passes a state on to its listeners and when it drops it as equal, then
 * how deepEqual treats boxed numbers. A mock subscriber counts the emits that get through, and the
 * small state classes differ in what their equality looks at.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit.ts';
import { deepEqual, Equatable, IdentityState } from './equatable.ts';

class Named extends Equatable {
  constructor(
    readonly first: string,
    readonly last: string,
    readonly extra: number[] = [],
  ) {
    super();
  }
  override get props() {
    return [this.first, this.last, this.extra];
  }
}

/**
 * Leaves `extra` out of the compared props, so instances with [1] and [2] there count as equal.
 */
class ByKey extends Named {
  override get props() {
    return [this.first, this.last];
  }
}

class Ident extends IdentityState {}

describe('Cubit', () => {
  it('lets the first emission pass even when equal to the initial state', () => {
    const cubit = new Cubit(new Named('a', 'b'));
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.emit(new Named('a', 'b'));
    cubit.emit(new Named('a', 'b'));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['by value over all fields', new Named('a', 'b', [1]), new Named('a', 'b', [2]), 2],
    ['by key only', new ByKey('a', 'b', [1]), new ByKey('a', 'b', [2]), 1],
    ['by identity', new Ident(), new Ident(), 2],
  ])('compares %s', (_name, first, second, calls) => {
    // The first emit passes in any case, so `calls` is 1 plus one more if the second state
    // differs.
    const cubit = new Cubit<unknown>(null);
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.emit(first);
    cubit.emit(second);
    expect(seen).toHaveBeenCalledTimes(calls);
  });

  it('ignores emits after close', () => {
    const cubit = new Cubit(0);
    const seen = vi.fn();
    cubit.subscribe(seen);
    cubit.close();
    cubit.emit(1);
    expect(seen).not.toHaveBeenCalled();
    // A closed holder returns before storing, so the state stays 0.
    expect(cubit.state).toBe(0);
  });
});

describe('deepEqual', () => {
  // Replies keep their reals as Number objects, which have no keys of their own to compare.
  const boxed = (n: number) => Object(n) as object;
  // A plain `===` on the numbers would call 0 and -0 equal; the last row demands a stricter
  // answer.
  it.each<[string, unknown, unknown, boolean]>([
    ['Number objects of the same value', [boxed(4)], [boxed(4)], true],
    ['Number objects of other values', { rating: boxed(4) }, { rating: boxed(4.5) }, false],
    ['a Number object and a plain number', [boxed(4)], [4], false],
    ['0.0 and -0.0', [boxed(0)], [boxed(-0)], false],
  ])('compares %s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
