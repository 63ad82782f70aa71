// The strip's download speed, shared by the server (Node) and the strip (in the browser): one
// cookie of the browser, `slow` or absent for full speed, that every tab of it sends.
export const DOWNLOAD_SPEED_COOKIE = 'orvanta_preview_download';
