/** Every platform request the shell makes, in the order it made them, across all fakes. */
export type PlatformEvent =
  | { kind: 'host'; method: string; argument?: Readonly<Record<string, unknown>> }
  | { kind: 'immersive' }
  | { kind: 'push'; step: string };

export const platformLog: PlatformEvent[] = [];

export function hostCalls(): { method: string; argument?: Readonly<Record<string, unknown>> }[] {
  return platformLog.flatMap((event) =>
    event.kind === 'host' ? [{ method: event.method, argument: event.argument }] : [],
  );
}

export function immersiveRequests(): number {
  return platformLog.filter((event) => event.kind === 'immersive').length;
}
