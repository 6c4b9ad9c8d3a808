/*
 * Types the link-tag builder and its Vite plugin for TypeScript callers; the tags come back
 * without injectTo, which the plugin adds.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { BuildSettings } from '../../src/core/config/build_settings.ts';

export const startPictures: readonly string[];

export function startHintTags(
  bundle: Record<string, unknown>,
  options?: { base?: string; serviceOrigins?: string[]; pictures?: readonly string[] },
): Omit<HtmlTagDescriptor, 'injectTo'>[];

export function startHints(settings: Pick<BuildSettings, 'mainApiBase'>): Plugin;
