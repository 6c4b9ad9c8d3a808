/**
 * Stands in for a facility until start-up installs one: any use is a fault of the caller (a module
 * used before start-up, or a test that installed no double), and says so.
 */
export function notInstalled<T extends object>(facility: string): T {
  const fail = (): never => {
    throw new Error(`The ${facility} is used before start-up installed one.`);
  };
  return new Proxy({} as T, { get: () => fail });
}
