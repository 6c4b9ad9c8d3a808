// The layout check of the journeys: on the screen as it is, and at every scroll stop, nothing
// scrolls the page or a dialog sideways, nothing sticks out of its dialog or is cut at the screen's
// side (strips, carousels and maps that scroll by design aside), a dialog's text stands in from its
// sides, a small text box does not cut its last line in half, and every bar pinned to the screen's
// edge is the topmost element at its centre.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { atEveryScrollStop } from './axe.ts';

/** The screen widths every screen is laid out at: a small phone and the design size. */
export const PHONE_WIDTHS = [360, 392] as const;

/** What is wrong with the layout of the screen as it is now, one line per fault. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = innerWidth;
    const H = innerHeight;
    const faults: string[] = [];
    const name = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('data-testid');
      const text = (label ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}> "${text}"`;
    };
    const shown = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'contents') return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const scrollsX = (el: Element, style: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
    const scrollsY = (el: Element, style: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    /** A table whose header row and first column stay while its body scrolls both ways. */
    const isTableBox = (el: Element) => el.querySelector(':scope > table') !== null;
    /**
     * A strip that scrolls sideways by design (a column that scrolls down and sideways is a page
     * that scrolls sideways), a carousel or a map: what it holds may lie beyond its sides.
     */
    const isStrip = (el: Element, style: CSSStyleDeclaration) =>
      el.getAttribute('aria-roledescription') === 'carousel' ||
      el.classList.contains('leaflet-container') ||
      (scrollsX(el, style) && (!scrollsY(el, style) || isTableBox(el)));

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > W + 1) faults.push(`the page scrolls sideways by ${root.scrollWidth - W} px`);

    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(shown);
    for (const dialog of dialogs) {
      const r = dialog.getBoundingClientRect();
      if (r.left < -1 || r.right > W + 1) {
        faults.push(`${name(dialog)} is ${Math.round(r.width)} px wide, wider than the screen's ${W}`);
      }
      if (dialog.scrollWidth > dialog.clientWidth + 1) {
        faults.push(`${name(dialog)} scrolls sideways by ${dialog.scrollWidth - dialog.clientWidth} px`);
      }
    }

    for (const el of document.querySelectorAll('body *')) {
      if (!shown(el)) continue;
      const own = getComputedStyle(el);
      if (scrollsX(el, own) && scrollsY(el, own) && !isTableBox(el) && el.getAttribute('role') !== 'dialog') {
        faults.push(`${name(el)} scrolls sideways by ${el.scrollWidth - el.clientWidth} px`);
      }
      const r = el.getBoundingClientRect();
      // The nearest box that cuts it at the sides; nothing inside a strip is judged.
      let inStrip = false;
      let clip: Element | null = null;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (isStrip(a, style)) {
          inStrip = true;
          break;
        }
        if (!clip && style.overflowX !== 'visible') clip = a;
      }
      if (inStrip) continue;
      const dialog = el.closest('[role="dialog"]');
      if (dialog && dialog !== el) {
        const d = dialog.getBoundingClientRect();
        const out = Math.max(d.left - r.left, r.right - d.right);
        if (out > 1) faults.push(`${name(el)} sticks out of its dialog by ${Math.round(out)} px`);
        continue;
      }
      const out = Math.max(-r.left, r.right - W);
      if (out > 1) {
        const where = clip ? 'is cut at the side of the screen' : 'sticks out of the screen';
        faults.push(`${name(el)} ${where} by ${Math.round(out)} px`);
      }
    }

    // Text in a dialog stands in from its sides.
    for (const dialog of document.querySelectorAll('[data-testid="dialog-barrier"] > [role="dialog"]')) {
      if (!shown(dialog)) continue;
      const d = dialog.getBoundingClientRect();
      const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement || !shown(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const flush = [...range.getClientRects()].some(
          (line) => line.width > 0 && (line.left - d.left < 4 || d.right - line.right < 4),
        );
        if (flush) faults.push(`${name(node.parentElement)} is flush to the side of its dialog`);
      }
    }

    // Small text boxes at rest: the line at the bottom edge shows whole or not at all.
    for (const box of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(box);
      if (style.overflowY === 'visible' || box.scrollTop > 0 || !shown(box)) continue;
      if (box.clientHeight > H * 0.3 || box.scrollHeight <= box.clientHeight + 1) continue;
      // Its lines are measured on screen, where a scaled step draws them smaller than its layout.
      const r = box.getBoundingClientRect();
      const scale = box.offsetHeight > 0 ? r.height / box.offsetHeight : 1;
      const edge = r.top + (box.clientTop + box.clientHeight) * scale;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const cut = [...range.getClientRects()].some((line) => line.top < edge - 2 && line.bottom > edge + 2);
        if (cut) {
          faults.push(`${name(box)} cuts a line of its text in half at its bottom edge`);
          break;
        }
      }
    }

    // Bars pinned to the top or bottom of the screen, across its width, stay on top of what scrolls.
    for (const bar of document.querySelectorAll('body *')) {
      const style = getComputedStyle(bar);
      if (!/(fixed|sticky|absolute)/.test(style.position) || !shown(bar)) continue;
      if (dialogs.length > 0 && !bar.closest('[role="dialog"]')) continue;
      const r = bar.getBoundingClientRect();
      const pinned = Math.abs(r.bottom - H) <= 1 || (style.position !== 'absolute' && Math.abs(r.top) <= 1);
      if (!pinned || r.width < W * 0.9 || r.height < 30 || r.height > H * 0.25) continue;
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const overBar = () => {
        const hit = document.elementFromPoint(x, y);
        if (hit && !bar.contains(hit)) faults.push(`${name(hit)} is painted over the bar ${name(bar)}`);
      };
      overBar();
      // What scrolls under the bar passes its centre in steps of half its height.
      for (const column of document.querySelectorAll<HTMLElement>('body *')) {
        if (column.contains(bar) || !scrollsY(column, getComputedStyle(column))) continue;
        const c = column.getBoundingClientRect();
        if (x < c.left || x > c.right || y < c.top || y > c.bottom) continue;
        const was = column.scrollTop;
        const end = column.scrollHeight - column.clientHeight;
        for (let at = 0; ; at = Math.min(end, at + r.height / 2)) {
          column.scrollTop = at;
          overBar();
          if (at >= end) break;
        }
        column.scrollTop = was;
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Fails, naming the screen, when the layout check finds a fault as the screen opens or at any
 * scroll stop; each fault is listed once, with the first stop it was seen at.
 */
export async function expectLayoutFits(
  page: Page,
  label: string,
  { sweep = true }: { sweep?: boolean } = {},
): Promise<void> {
  const found = new Map<string, string>();
  const check = async (stop: string) => {
    for (const fault of await layoutFaults(page)) if (!found.has(fault)) found.set(fault, stop);
  };
  if (sweep) await atEveryScrollStop(page, check);
  else await check('as shown');
  const width = await page.evaluate(() => innerWidth);
  expect(
    [...found].map(([fault, stop]) => `${fault} [at ${stop}]`),
    `the layout of ${label} at ${width} px`,
  ).toEqual([]);
}
