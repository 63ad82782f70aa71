/** The preview has no messaging platform to start; the default app always exists. */
export function getApp(): { name: string } {
  return { name: '[DEFAULT]' };
}
