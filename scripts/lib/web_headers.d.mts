/*
 * Types the path from build settings to response headers: settings become a policy, a set of
 * headers, the text of the headers file or a Vite plugin. That text can be parsed back into rules,
 * which are then matched against a request path.
 */
import type { Plugin } from 'vite';
import type { BuildSettings } from '../../src/core/config/build_settings.ts';

/**
 * Just the settings whose addresses end up in the policy.
 */
type PolicySettings = Pick<
  BuildSettings,
  | 'mainApiBase'
  | 'secondApiBase'
  | 'webSiteBase'
  | 'placeholderImageUrl'
  | 'mapTileUrl'
  | 'storeVersionUrl'
  | 'shopSiteUrl'
  | 'communityGroupUrl'
  | 'dorizoriSiteUrl'
>;

export interface HeaderRule {
  path: string;
  headers: Record<string, string>;
}

export const headersFileName: string;
export const immutableCache: string;
export class WebHeadersError extends Error {}
/**
 * Null for an empty template; throws WebHeadersError for one it cannot express.
 */
export function tileSource(template: string): string | null;
export function contentSecurityPolicy(settings: PolicySettings): string;
export function securityHeaders(settings: PolicySettings): Record<string, string>;
export function headersFile(settings: PolicySettings, hashedFiles?: readonly string[]): string;
export function parseHeadersFile(text: string): HeaderRule[];
export function headersForPath(rules: readonly HeaderRule[], pathname: string): Record<string, string>;
export function webHeaders(settings: PolicySettings): Plugin;
