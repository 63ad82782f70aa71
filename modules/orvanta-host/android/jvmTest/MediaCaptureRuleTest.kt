package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals

fun mediaCaptureCases() {
  val server = "https://mes.factory.test"
  data class Case(
    val name: String,
    val allowedOrigin: String?,
    val resources: String?,
    val requestOrigin: String?,
    val resource: String,
    val expected: Boolean,
  )

  listOf(
    Case("the camera for the server's page", server, "camera", "https://mes.factory.test/", "camera", true),
    Case("both for the server's page", server, "camera,microphone", "https://mes.factory.test", "microphone", true),
    Case("the server written with its default port", "https://mes.factory.test:443", "camera", "https://MES.factory.test/", "camera", true),
    Case("a loopback server with its port", "http://127.0.0.1:8787", "camera", "http://127.0.0.1:8787/", "camera", true),
    Case("the microphone when only the camera is set", server, "camera", "https://mes.factory.test/", "microphone", false),
    Case("another host", server, "camera", "https://intranet.factory.test/", "camera", false),
    Case("a host that begins with the server's", server, "camera", "https://mes.factory.test.example/", "camera", false),
    Case("another port", server, "camera", "https://mes.factory.test:8443/", "camera", false),
    Case("another scheme", server, "camera", "http://mes.factory.test/", "camera", false),
    Case("an opaque origin", server, "camera", "null", "camera", false),
    Case("no origin", server, "camera", null, "camera", false),
    Case("a build without the setting", null, null, "https://mes.factory.test/", "camera", false),
    Case("a setting without its origin", null, "camera", "https://mes.factory.test/", "camera", false),
    Case("a page with a path, which is no origin", server, "camera", "https://mes.factory.test/admin", "camera", false),
  ).forEach { case ->
    test("media capture: ${if (case.expected) "grants" else "refuses"} ${case.name}") {
      assertEquals(
        case.expected,
        MediaCaptureRule.allows(case.allowedOrigin, case.resources, case.requestOrigin, case.resource),
      )
    }
  }
}
