package tech.brellick.orvanta_app.host

import com.sun.net.httpserver.HttpServer
import java.net.HttpURLConnection
import java.net.InetSocketAddress
import java.net.URI
import kotlin.test.assertEquals

/** A loopback server whose pages redirect (302) as [redirects] says, and answer 200 otherwise. */
private class RedirectingServer(private val redirects: Map<String, () -> String>) : AutoCloseable {
  private val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0).apply {
    createContext("/") { exchange ->
      val target = redirects[exchange.requestURI.path]
      if (target == null) {
        exchange.sendResponseHeaders(200, -1)
      } else {
        exchange.responseHeaders.add("Location", target())
        exchange.sendResponseHeaders(302, -1)
      }
      exchange.close()
    }
    start()
  }
  val origin = "http://127.0.0.1:${server.address.port}"

  override fun close() = server.stop(0)
}

/**
 * The page's load as the web view makes it: each redirect's target asks the rule first, as
 * Android asks shouldOverrideUrlLoading for a main-frame redirect. The address shown at the end.
 */
private fun load(url: String, navigation: WebNavigation, shown: String): String {
  var address = url
  repeat(5) {
    if (!navigation.follows(address)) return shown
    val connection = URI(address).toURL().openConnection() as HttpURLConnection
    connection.instanceFollowRedirects = false
    val location = try {
      if (connection.responseCode != 302) return address
      connection.getHeaderField("Location")
    } finally {
      connection.disconnect()
    }
    address = URI(address).resolve(location).toString()
  }
  error("too many redirects")
}

fun webNavigationCases() {
  val server = "https://mes.factory.test"
  fun rule(allowed: List<String>?) = WebNavigation().apply {
    serverOrigin = server
    allowedOrigins = allowed
  }

  listOf(
    Triple("a page of the server", null, "$server/admin") to true,
    Triple("a page of another origin, with no list", null, "https://elsewhere.example/") to true,
    Triple("plain http, with no list", null, "http://elsewhere.example/") to true,
    Triple("a page of the server, with a list", listOf("https://sign-in.example"), "HTTPS://MES.factory.test:443/x") to true,
    Triple("a listed origin", listOf("https://sign-in.example"), "https://sign-in.example/authorize") to true,
    Triple("a listed origin written otherwise", listOf("https://[0:0::1]:8443"), "https://[::1]:8443/") to true,
    Triple("an unlisted origin", listOf("https://sign-in.example"), "https://elsewhere.example/") to false,
    Triple("another port of the server", listOf("https://sign-in.example"), "https://mes.factory.test:8443/") to false,
    Triple("user info naming the server", listOf("https://sign-in.example"), "https://mes.factory.test@elsewhere.example/") to false,
    Triple("a link to another app", null, "intent://scan#Intent;end") to false,
    Triple("a telephone number", null, "tel:+4930123456") to false,
    Triple("a file", null, "file:///sdcard/report.pdf") to false,
    Triple("a script address", listOf("https://sign-in.example"), "javascript:alert(1)") to false,
    Triple("no address", null, null) to false,
  ).forEach { (case, follows) ->
    val (name, allowed, url) = case
    test("navigation: ${if (follows) "follows" else "refuses"} $name") {
      assertEquals(follows, rule(allowed).follows(url))
    }
  }

  test("navigation: the rule follows the origins the app passes last") {
    val navigation = rule(listOf("https://sign-in.example"))
    navigation.allowedOrigins = listOf("https://other.example")
    assertEquals(false, navigation.follows("https://sign-in.example/"))
    navigation.serverOrigin = "https://sign-in.example"
    assertEquals(true, navigation.follows("https://sign-in.example/"))
    assertEquals(false, navigation.follows("$server/"))
  }

  test("navigation: a 302 to an unlisted loopback origin is not followed") {
    RedirectingServer(emptyMap()).use { unlisted ->
      RedirectingServer(mapOf("/go" to { "${unlisted.origin}/landing" })).use { home ->
        val navigation = WebNavigation().apply {
          serverOrigin = home.origin
          allowedOrigins = listOf("http://127.0.0.1:1")
        }
        assertEquals("${home.origin}/admin", load("${home.origin}/go", navigation, "${home.origin}/admin"))
      }
    }
  }

  test("navigation: a 302 from a kiosk page to another server's /kiosk is decided by its origin") {
    RedirectingServer(emptyMap()).use { other ->
      RedirectingServer(mapOf("/kiosk/next" to { "${other.origin}/kiosk" })).use { home ->
        val kiosk = "${home.origin}/kiosk"
        val listed = WebNavigation().apply {
          serverOrigin = home.origin
          allowedOrigins = emptyList()
        }
        assertEquals(kiosk, load("${home.origin}/kiosk/next", listed, kiosk))
        // Allowed, it is shown: another server's page, whose /kiosk the kiosk rule does not take.
        listed.allowedOrigins = listOf(other.origin)
        assertEquals("${other.origin}/kiosk", load("${home.origin}/kiosk/next", listed, kiosk))
      }
    }
  }
}
