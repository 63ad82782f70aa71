package tech.brellick.orvanta_app.host

import java.io.File
import kotlin.test.assertEquals

// The table the TypeScript side is tested with too: each address and the origin a browser gives it.
private fun originTable(): List<Pair<String, String?>> {
  val root = System.getProperty("orvanta.root") ?: error("run with -Dorvanta.root=<repository>")
  val rows = JsonReader(File(root, "test/fixtures/origins.json").readText()).value() as List<*>
  return rows.map { row ->
    val fields = row as Map<*, *>
    fields["url"] as String to fields["origin"] as String?
  }
}

fun webOriginCases() {
  originTable().forEach { (url, origin) ->
    test("web origin of \"$url\" is ${origin ?: "none"}") {
      assertEquals(origin, WebOrigin.of(url))
    }
  }

  listOf(
    "http://[::ffff:127.0.0.1]/" to "http://[::ffff:7f00:1]",
    "http://[1:0:0:2::3:0]/" to "http://[1::2:0:0:3:0]",
    "https://παράδειγμα.example/" to "https://xn--hxajbheg2az3al.example",
    "https://中文.example/" to "https://xn--fiq228c.example",
    "https://例え.example/" to "https://xn--r8jz45g.example",
    "http://256.0.0.1/" to null,
    "http://[1::2::3]/" to null,
    "https://user@/" to null,
  ).forEach { (url, origin) ->
    test("web origin of \"$url\" is ${origin ?: "none"}") {
      assertEquals(origin, WebOrigin.of(url))
    }
  }

  // Forms the web view never reports (it writes 127.0.0.1 and mes.factory.test): no origin
  // rather than a guess, as the TypeScript copy does.
  listOf(
    "http://127.1/",
    "http://0x7f.0.0.1:8787/",
    "https:\\\\mes.factory.test\\kiosk",
    "https://mes%2Efactory.test/",
    "https://mes.factory.test/kiosk/../admin",
  ).forEach { url ->
    test("web origin of \"$url\", a form the web view does not report, is none") {
      assertEquals(null, WebOrigin.of(url))
    }
  }
}

/** Just enough JSON for the fixtures: objects, arrays, strings, numbers, true, false and null. */
private class JsonReader(private val text: String) {
  private var at = 0

  fun value(): Any? {
    skipSpace()
    return when (text[at]) {
      '{' -> members()
      '[' -> elements()
      '"' -> string()
      else -> literal()
    }
  }

  private fun members(): Map<String, Any?> {
    val out = mutableMapOf<String, Any?>()
    at++
    while (true) {
      skipSpace()
      if (text[at] == '}') return out.also { at++ }
      if (text[at] == ',') { at++; continue }
      val name = string()
      skipSpace()
      check(text[at++] == ':') { "':' expected at $at" }
      out[name] = value()
    }
  }

  private fun elements(): List<Any?> {
    val out = mutableListOf<Any?>()
    at++
    while (true) {
      skipSpace()
      if (text[at] == ']') return out.also { at++ }
      if (text[at] == ',') { at++; continue }
      out += value()
    }
  }

  private fun string(): String {
    val out = StringBuilder()
    at++
    while (text[at] != '"') {
      val char = text[at++]
      if (char != '\\') { out.append(char); continue }
      when (val escaped = text[at++]) {
        'u' -> out.append(text.substring(at, at + 4).toInt(16).toChar()).also { at += 4 }
        'n' -> out.append('\n')
        't' -> out.append('\t')
        'r' -> out.append('\r')
        'b' -> out.append('\b')
        'f' -> out.append('\u000c')
        else -> out.append(escaped)
      }
    }
    at++
    return out.toString()
  }

  private fun literal(): Any? {
    val start = at
    while (at < text.length && text[at] !in ",]} \n\r\t") at++
    return when (val word = text.substring(start, at)) {
      "null" -> null
      "true" -> true
      "false" -> false
      else -> word.toDouble()
    }
  }

  private fun skipSpace() {
    while (text[at].isWhitespace()) at++
  }
}
