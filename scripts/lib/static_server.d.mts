/**
 * Types the encoding choice and a file server whose promise resolves once it is listening.
 */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null;
export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  tls?: { key: string; cert: string };
  hostName?: string;
}): Promise<{
  url: string;
  port: number;
  close: () => Promise<void>;
}>;
