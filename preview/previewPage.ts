import palette from '../src/look/palette.json';

// The page around the shell: the app in a device-sized frame, and beside it the status strip,
// which the preview stand-ins inside the app draw into #preview-strip.

export function previewPage(): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Tandrevo shell preview</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; background: #10161d; color: #e6edf3;
         font: 14px system-ui, sans-serif; }
  #device { flex: 1; display: flex; align-items: center; justify-content: center;
            padding: 12px; min-width: 0; }
  #device iframe { width: 100%; height: 100%; max-width: 1280px; border: 10px solid #000;
                   border-radius: 18px; background: ${palette.background}; }
  #preview-strip { width: 300px; padding: 12px 16px; overflow: auto;
                   border-left: 1px solid #2b3642; }
  #preview-strip h2 { font-size: 15px; margin: 16px 0 6px; }
  #preview-strip dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 10px; margin: 0; }
  #preview-strip dt { color: #8b98a5; }
  #preview-strip dd { margin: 0; overflow-wrap: anywhere; }
  #preview-strip .preview-controls { display: flex; flex-wrap: wrap; align-items: center;
                                     gap: 6px 10px; }
  #preview-strip [data-on="true"] { color: #7ee787; }
  /* A narrow window keeps the frame its width and puts the strip below it. */
  @media (max-width: 900px) {
    body { flex-direction: column; height: auto; }
    #device { flex: none; height: 100vh; box-sizing: border-box; }
    #preview-strip { width: auto; border-left: 0; border-top: 1px solid #2b3642; }
  }
</style>
</head>
<body>
<main id="device"><iframe id="app" title="Tandrevo shell" src="/app/"></iframe></main>
<aside id="preview-strip" aria-label="Preview status"><p>Starting the shell…</p></aside>
</body>
</html>`;
}
