/** A browser page has no status bar to hide; the immersive request is counted by the nav bar. */
export function setStatusBarHidden(_hidden: boolean): void {}
