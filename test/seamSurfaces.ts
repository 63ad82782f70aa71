// Compiled by the type check only: every stand-in of platformSeams.js offers at least what the
// device build's module exports, with the same types, so a seam cannot drift from its fakes.
type Offers<Device, StandIn extends Device> = [Device, StandIn];

export type SeamSurfaces = [
  Offers<typeof import('../src/platform/webView'), typeof import('./fakes/webview')>,
  Offers<typeof import('../src/platform/webView'), typeof import('../preview/standins/webView')>,
  Offers<typeof import('../src/platform/pushClient'), typeof import('./fakes/push')>,
  Offers<
    typeof import('../src/platform/pushClient'),
    typeof import('../preview/standins/pushClient')
  >,
  Offers<typeof import('../modules/orvanta-host'), typeof import('./fakes/host')>,
  Offers<typeof import('../modules/orvanta-host'), typeof import('../preview/standins/host')>,
  Offers<typeof import('../modules/orvanta-host'), typeof import('../bench/seams/host')>,
  Offers<typeof import('../src/platform/keyboard'), typeof import('./fakes/keyboard')>,
  Offers<typeof import('../src/platform/keyboard'), typeof import('../preview/standins/keyboard')>,
  Offers<typeof import('../src/platform/connectivity'), typeof import('./fakes/connectivity')>,
  Offers<
    typeof import('../src/platform/connectivity'),
    typeof import('../preview/standins/connectivity')
  >,
  Offers<typeof import('../src/platform/systemUi'), typeof import('./fakes/systemUi')>,
  Offers<typeof import('../src/platform/systemUi'), typeof import('../preview/standins/systemUi')>,
  Offers<typeof import('../src/platform/fileSystem'), typeof import('./fakes/fileSystem')>,
  Offers<
    typeof import('../src/platform/fileSystem'),
    typeof import('../preview/standins/fileSystem')
  >,
  Offers<typeof import('../src/platform/fileSystem'), typeof import('../bench/seams/fileSystem')>,
  Offers<typeof import('../src/platform/packageInfo'), typeof import('./fakes/packageInfo')>,
  Offers<
    typeof import('../src/platform/packageInfo'),
    typeof import('../preview/standins/packageInfo')
  >,
  Offers<typeof import('../src/platform/packageInfo'), typeof import('../bench/seams/packageInfo')>,
  Offers<typeof import('../src/platform/buildConfig'), typeof import('./fakes/buildConfig')>,
  Offers<
    typeof import('../src/platform/buildConfig'),
    typeof import('../preview/standins/buildConfig')
  >,
  Offers<typeof import('../src/platform/buildConfig'), typeof import('../bench/seams/buildConfig')>,
  Offers<typeof import('../src/platform/clock'), typeof import('./fakes/clock')>,
  Offers<typeof import('../src/platform/clock'), typeof import('../preview/standins/clock')>,
  Offers<typeof import('../src/platform/fetch'), typeof import('./fakes/fetch')>,
  Offers<typeof import('../src/platform/fetch'), typeof import('../bench/seams/fetch')>,
];
