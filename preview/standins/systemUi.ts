import { previewStore } from './previewStore';

/** A browser page has no system bars to hide; the strip counts the requests instead. */
export function requestImmersive(): void {
  previewStore.update({ immersiveRequests: previewStore.snapshot().immersiveRequests + 1 });
}
