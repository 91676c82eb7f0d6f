/** Thrown by an adapter when this device or browser cannot do what was asked. */
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';
}
