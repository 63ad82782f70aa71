import { previewStore } from './previewStore';

type Visibility = 'visible' | 'hidden';

// The shell's immersive request ends by hiding the navigation bar; that call is the one counted.
export function setVisibilityAsync(visibility: Visibility): Promise<void> {
  if (visibility === 'hidden') {
    previewStore.update({ immersiveRequests: previewStore.snapshot().immersiveRequests + 1 });
  }
  return Promise.resolve();
}
