/*
 * Types the ESLint plugin that checks the direction of imports between layers, so that typed code
 * can import the plain JavaScript module and its helpers.
 */
import type { ESLint, Rule } from 'eslint';

export const appWideHolders: string[];
export const namedClientUses: Record<string, string[]>;
export const messages: Record<string, string>;
export const directionRule: Rule.RuleModule;
export function layerOf(relative: string): { kind: string; feature?: string; rest?: string } | null;
export function resolveImport(root: string, filename: string, specifier: string): string | null;
declare const plugin: ESLint.Plugin;
export default plugin;
