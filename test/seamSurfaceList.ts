// Written by scripts/seamSurfaces.ts from platformSeams.js (npx tsx scripts/seamSurfaces.ts).
import type { Fake, StandIn } from './seamSurfaces';

export type SeamSurfaces = [
  Fake<typeof import('../src/platform/webView'), typeof import('./fakes/webview')>,
  StandIn<typeof import('../src/platform/webView'), typeof import('../preview/standins/webView')>,
  Fake<typeof import('../src/platform/pushClient'), typeof import('./fakes/push')>,
  StandIn<
    typeof import('../src/platform/pushClient'),
    typeof import('../preview/standins/pushClient')
  >,
  Fake<typeof import('../modules/orvanta-host/index'), typeof import('./fakes/host')>,
  StandIn<
    typeof import('../modules/orvanta-host/index'),
    typeof import('../preview/standins/host')
  >,
  StandIn<typeof import('../modules/orvanta-host/index'), typeof import('../bench/seams/host')>,
  Fake<typeof import('../src/platform/connectivity'), typeof import('./fakes/connectivity')>,
  StandIn<
    typeof import('../src/platform/connectivity'),
    typeof import('../preview/standins/connectivity')
  >,
  Fake<typeof import('../src/platform/systemUi'), typeof import('./fakes/systemUi')>,
  StandIn<typeof import('../src/platform/systemUi'), typeof import('../preview/standins/systemUi')>,
  Fake<typeof import('../src/platform/keyboard'), typeof import('./fakes/keyboard')>,
  StandIn<typeof import('../src/platform/keyboard'), typeof import('../preview/standins/keyboard')>,
  Fake<typeof import('../src/platform/fileSystem'), typeof import('./fakes/fileSystem')>,
  StandIn<
    typeof import('../src/platform/fileSystem'),
    typeof import('../preview/standins/fileSystem')
  >,
  StandIn<typeof import('../src/platform/fileSystem'), typeof import('../bench/seams/fileSystem')>,
  Fake<typeof import('../src/platform/packageInfo'), typeof import('./fakes/packageInfo')>,
  StandIn<
    typeof import('../src/platform/packageInfo'),
    typeof import('../preview/standins/packageInfo')
  >,
  StandIn<
    typeof import('../src/platform/packageInfo'),
    typeof import('../bench/seams/packageInfo')
  >,
  Fake<typeof import('../src/platform/buildConfig'), typeof import('./fakes/buildConfig')>,
  StandIn<
    typeof import('../src/platform/buildConfig'),
    typeof import('../preview/standins/buildConfig')
  >,
  StandIn<
    typeof import('../src/platform/buildConfig'),
    typeof import('../bench/seams/buildConfig')
  >,
  Fake<typeof import('../src/platform/clock'), typeof import('./fakes/clock')>,
  StandIn<typeof import('../src/platform/clock'), typeof import('../preview/standins/clock')>,
  Fake<typeof import('../src/platform/digest'), typeof import('./fakes/digest')>,
  Fake<typeof import('../src/platform/fetch'), typeof import('./fakes/fetch')>,
  StandIn<typeof import('../src/platform/fetch'), typeof import('../preview/standins/fetch')>,
  StandIn<typeof import('../src/platform/fetch'), typeof import('../bench/seams/fetch')>,
  Fake<typeof import('../src/platform/appState'), typeof import('./fakes/appState')>,
  Fake<typeof import('../src/platform/backHandler'), typeof import('./fakes/backHandler')>,
];
