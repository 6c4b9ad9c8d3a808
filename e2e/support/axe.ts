// The accessibility checks of the journeys: axe-core run inside the page (failing on every critical
// or serious rule it finds broken) and a check that every tap target has a hit area of at least
// 24 x 24 px. Both look at the screen scrolled through, since axe judges only what is on screen for
// some rules (visible text, contrast). The one accepted exception is the contrast of colour pairs
// that the app's design fixes (listed below); any other contrast failure still fails.

import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A text colour on a background colour that the design fixes, and where it shows. */
export interface DesignColourPair {
  foreground: string;
  background: string;
  where: string;
}

/** Pairs of the design's own colours that fall short of the contrast rule (lower-case #rrggbb, as axe gives them). */
export const designColourPairs: readonly DesignColourPair[] = [
  {
    foreground: '#ffffff',
    background: '#379bec',
    where: 'white labels of the blue 0xFF379BEC buttons: LOGIN, SIGN ME UP!, Reset Password',
  },
  {
    foreground: '#787878',
    background: '#ffffff',
    where: 'the theme\u2019s hint colour 0xFF787878 on white fields (the home search band\u2019s hint)',
  },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

export interface CheckOptions {
  /** CSS selectors of parts to leave out (another screen's part that has its own check). */
  exclude?: string[];
  /** Further accepted colour pairs of the design. */
  colourPairs?: readonly DesignColourPair[];
  /** Scroll every scrolling area through and check at each stop (default true). */
  sweep?: boolean;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignPair(node: axe.NodeResult, pairs: readonly DesignColourPair[]): boolean {
  const data = [...node.any, ...node.all, ...node.none].find((check) => check.id === 'color-contrast')
    ?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return pairs.some((p) => p.foreground === fg && p.background === bg);
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Calls `check` with the screen as it is, then once per stop while every scrolling area (and every
 * sideways strip in view at each stop) is scrolled through; puts everything back at the top after.
 */
export async function atEveryScrollStop(page: Page, check: (stop: string) => Promise<void>): Promise<void> {
  await check('top');
  const scrollers = await page.evaluate(() => {
    const found: { index: number; vertical: boolean; horizontal: boolean }[] = [];
    let index = 0;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const vertical =
        /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0;
      const horizontal =
        /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0;
      if (!vertical && !horizontal) continue;
      el.dataset.checkScroller = String(index);
      found.push({ index, vertical, horizontal });
      index += 1;
    }
    return found;
  });
  const scrollTo = (index: number, axis: 'top' | 'left', stop: number) =>
    page.evaluate(
      ({ index, axis, stop }) => {
        const el = document.querySelector<HTMLElement>(`[data-check-scroller="${index}"]`);
        if (!el) return false;
        const size = axis === 'top' ? el.clientHeight : el.clientWidth;
        const max = axis === 'top' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
        const at = Math.min(max, Math.round(stop * size * 0.8));
        el.scrollTo({ [axis]: at, behavior: 'instant' });
        return at < max;
      },
      { index, axis, stop },
    );
  const inView = (index: number) =>
    page.evaluate((index) => {
      const el = document.querySelector<HTMLElement>(`[data-check-scroller="${index}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.height > 0;
    }, index);

  const sideways = scrollers.filter((s) => s.horizontal && !s.vertical);
  const sweepSideways = async (where: string) => {
    for (const strip of sideways) {
      if (!(await inView(strip.index))) continue;
      for (let stop = 1; ; stop++) {
        const more = await scrollTo(strip.index, 'left', stop);
        await settle(page);
        await check(`${where}, strip ${strip.index} at stop ${stop}`);
        if (!more) break;
      }
      await scrollTo(strip.index, 'left', 0);
    }
  };
  await sweepSideways('top');
  for (const column of scrollers.filter((s) => s.vertical)) {
    for (let stop = 1; ; stop++) {
      const more = await scrollTo(column.index, 'top', stop);
      await settle(page);
      await check(`column ${column.index} at stop ${stop}`);
      await sweepSideways(`column ${column.index} at stop ${stop}`);
      if (!more) break;
    }
    await scrollTo(column.index, 'top', 0);
  }
  await settle(page);
}

/** The critical and serious rules axe finds broken on the screen as it is now, the design's colour pairs aside. */
/**
 * Waits until no finite animation or transition runs: a page still fading in has its colours at part
 * opacity, which axe reads as too little contrast. Spinners (endless animations) are not waited for.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

export async function seriousViolations(page: Page, options: CheckOptions = {}): Promise<AxeFinding[]> {
  const pairs = [...designColourPairs, ...(options.colourPairs ?? [])];
  await animationsSettled(page);
  // Evaluated through the browser's protocol, so the page's own script policy does not stop it.
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axe.source);
  const results = await page.evaluate(async (exclude: string[]) => {
    const context: axe.ElementContext =
      exclude.length > 0 ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
    return window.axe.run(context, { resultTypes: ['violations'] });
  }, options.exclude ?? []);
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !isDesignPair(node, pairs))
        : violation.nodes;
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
      })),
    });
  }
  return findings;
}

/**
 * Fails, naming the screen, when axe finds a critical or serious rule broken at any scroll stop;
 * each broken element is listed once, with the first stop it was seen at.
 */
export async function expectNoSeriousViolations(
  page: Page,
  label: string,
  options: CheckOptions = {},
): Promise<void> {
  const found = new Map<string, string>();
  const check = async (stop: string) => {
    for (const finding of await seriousViolations(page, options)) {
      for (const node of finding.nodes) {
        const key = `${finding.rule} (${finding.impact}): ${node.html}`;
        if (!found.has(key)) found.set(key, stop);
      }
    }
  };
  if (options.sweep === false) await check('as shown');
  else await atEveryScrollStop(page, check);
  expect(
    [...found].map(([what, stop]) => `${what} [at ${stop}]`),
    `axe on ${label}`,
  ).toEqual([]);
}

export interface SmallTarget {
  name: string;
  html: string;
  /** How far the hit area reaches from the centre, left, right, up and down. */
  reach: { left: number; right: number; up: number; down: number };
}

/**
 * Tap targets in view whose hit area is not at least `size` px across and high around their centre:
 * a tap there must land on the target itself or on what it holds. A target is judged only where
 * the whole square around its centre is inside the areas that clip it (not scrolled half away).
 */
export async function smallTapTargets(page: Page, size = 24): Promise<SmallTarget[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    /** The part of the window that the element's scrolling and clipping ancestors let show. */
    const clipOf = (el: HTMLElement) => {
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      return clip;
    };
    const half = size / 2;
    const small: SmallTarget[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const clip = clipOf(el);
      if (cx - half < clip.left || cx + half > clip.right || cy - half < clip.top || cy + half > clip.bottom)
        continue;
      // Only targets that are really on top at their centre count (not covered by another layer).
      const atCentre = document.elementFromPoint(cx, cy);
      if (!atCentre || !(el === atCentre || el.contains(atCentre))) continue;
      const reachOf = (dx: number, dy: number) => {
        let reach = 0;
        for (let d = 1; d <= size; d++) {
          const hit = document.elementFromPoint(cx + dx * d, cy + dy * d);
          if (!hit || !(el === hit || el.contains(hit))) break;
          reach = d;
        }
        return reach;
      };
      const reach = { left: reachOf(-1, 0), right: reachOf(1, 0), up: reachOf(0, -1), down: reachOf(0, 1) };
      // The centre pixel and the pixels reached on both sides.
      if (reach.left + reach.right + 1 < size || reach.up + reach.down + 1 < size) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
        small.push({ name: name.slice(0, 60), html: el.outerHTML.slice(0, 160), reach });
      }
    }
    return small;
  }, size);
}

/** Fails, naming the screen, when a tap target's hit area is smaller than 24 x 24 px at any scroll stop. */
export async function expectTapTargetsOfAtLeast24(page: Page, label: string): Promise<void> {
  const found = new Map<string, string>();
  await atEveryScrollStop(page, async (stop) => {
    for (const target of await smallTapTargets(page)) {
      const { left, right, up, down } = target.reach;
      const key = `"${target.name}" reaches ${left}/${right}/${up}/${down} px: ${target.html}`;
      if (!found.has(key)) found.set(key, stop);
    }
  });
  expect(
    [...found].map(([what, stop]) => `${what} [at ${stop}]`),
    `tap targets on ${label}`,
  ).toEqual([]);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
