import { installBackHandler } from './backHandler';
import { createPreviewStore } from './previewState';
import { mountStatusStrip } from './statusStrip';

// The one store of the preview's stand-ins, with the strip that draws it; the strip reads only
// the store's types, so it imports nothing that imports it back.
export const previewStore = createPreviewStore();
previewStore.commands.pressBack = installBackHandler();

mountStatusStrip(previewStore);
