// Compiled by the type check only, through the list that scripts/seamSurfaces.ts writes from
// platformSeams.js: every stand-in offers at least what the device build's module exports, with
// the same types, so a seam cannot drift from its fakes; a fake also offers the `reset` that the
// Jest setup calls.
export type StandIn<Device, Offered extends Device> = [Device, Offered];

export type Fake<Device, Offered extends Device & { reset(): void }> = [Device, Offered];
