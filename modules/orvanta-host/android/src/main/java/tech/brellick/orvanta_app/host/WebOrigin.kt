package tech.brellick.orvanta_app.host

import java.text.Normalizer

/**
 * The web origin of an http or https address as the web view writes it: scheme and host
 * lower-case, the host in ASCII (Punycode) form, IPv6 in canonical form, the default port left
 * out. The web view reports canonical addresses, so only those and the forms a setting is
 * written in are read; anything outside that subset (whitespace, backslashes, percent escapes,
 * the short IPv4 forms, letters the IDN mapping changes or drops) gets no origin, so that it
 * matches nothing rather than the wrong thing. The same rule as src/addresses/webAddress.ts,
 * tested with the same table. Null for every other scheme. No name is looked up.
 */
object WebOrigin {
  private val defaultPorts = mapOf("http" to 80, "https" to 443)
  private val address = Regex("^([A-Za-z][A-Za-z0-9+.-]*)://([^/?#]*)([^?#]*)(.*)$", RegexOption.DOT_MATCHES_ALL)
  private val asciiLabel = Regex("^[a-z0-9_-]*$")
  private val decimalOctet = Regex("^(?:0|[1-9][0-9]{0,2})$")
  private val numericLabel = Regex("^(?:[0-9]+|0x[0-9a-f]*)$")
  private val hexPiece = Regex("^[0-9a-f]{1,4}$")
  private val dotSegment = Regex("^(?:\\.|%2e){1,2}$", RegexOption.IGNORE_CASE)
  private const val ACE_PREFIX = "xn--"

  private val foreignScripts = setOf(
    Character.UnicodeScript.LATIN,
    Character.UnicodeScript.GREEK,
    Character.UnicodeScript.CYRILLIC,
    Character.UnicodeScript.HAN,
    Character.UnicodeScript.HIRAGANA,
    Character.UnicodeScript.KATAKANA,
    Character.UnicodeScript.HANGUL,
  )

  // Unicode's Default_Ignorable_Code_Point (DerivedCoreProperties.txt): the IDN mapping drops them.
  private val ignorable = listOf(
    0x00AD..0x00AD, 0x034F..0x034F, 0x061C..0x061C, 0x115F..0x1160, 0x17B4..0x17B5,
    0x180B..0x180F, 0x200B..0x200F, 0x202A..0x202E, 0x2060..0x206F, 0x3164..0x3164,
    0xFE00..0xFE0F, 0xFEFF..0xFEFF, 0xFFA0..0xFFA0, 0xFFF0..0xFFF8, 0x1BCA0..0x1BCA3,
    0x1D173..0x1D17A, 0xE0000..0xE0FFF,
  )

  // The IDN mapping keeps these two although case folding changes them.
  private val keptByIdna = setOf("ß", "ς")

  @JvmStatic
  fun of(url: String?): String? = parse(url)?.origin

  /** The origin of text that is an origin alone (a "/" path at most), as a setting names it. */
  @JvmStatic
  fun ofBareOrigin(text: String?): String? {
    val parsed = parse(text) ?: return null
    return if (parsed.bare) parsed.origin else null
  }

  private class Parsed(val origin: String, val bare: Boolean)

  private fun parse(text: String?): Parsed? {
    if (text.isNullOrEmpty() || text[0] <= ' ' || text[0] == '\u007f') return null
    if (text.any { it < ' ' || it == '\u007f' }) return null
    val match = address.find(text) ?: return null
    val (schemeText, authority, path, rest) = match.destructured
    val scheme = schemeText.lowercase()
    val defaultPort = defaultPorts[scheme] ?: return null
    val at = authority.lastIndexOf('@')
    val (hostText, portText) = splitHostPort(authority.substring(at + 1)) ?: return null
    val host = if (hostText.startsWith("[")) ipv6Host(hostText) else domainHost(hostText)
    val port = port(portText, defaultPort)
    if (host == null || port == null || path.split('/').any { dotSegment.matches(it) }) return null
    return Parsed("$scheme://$host$port", at < 0 && rest.isEmpty() && (path == "" || path == "/"))
  }

  private fun splitHostPort(hostPort: String): Pair<String, String>? {
    val end = if (hostPort.startsWith("[")) hostPort.indexOf(']') + 1 else 0
    if (hostPort.startsWith("[") && end == 0) return null
    val colon = hostPort.indexOf(':', end)
    if (end > 0 && colon != end && end != hostPort.length) return null
    return if (colon < 0) hostPort to "" else hostPort.substring(0, colon) to hostPort.substring(colon + 1)
  }

  private fun port(text: String, defaultPort: Int): String? {
    if (text.any { it !in '0'..'9' }) return null
    if (text.isEmpty()) return ""
    val digits = text.trimStart('0').ifEmpty { "0" }
    if (digits.length > 5 || digits.toInt() > 65535) return null
    return if (digits.toInt() == defaultPort) "" else ":$digits"
  }

  private fun domainHost(host: String): String? {
    if (host.isEmpty()) return null
    val labels = host.split('.').map { asciiLabel(it) ?: return null }
    val ascii = labels.joinToString(".")
    return if (endsInNumber(labels)) canonicalIpv4(ascii) else ascii
  }

  private fun codePoints(text: String): List<String> =
    text.codePoints().toArray().map { String(Character.toChars(it)) }

  private fun asciiLabel(label: String): String? {
    val lower = codePoints(label).joinToString("") { it.lowercase() }
    if (asciiLabel.matches(lower)) return lower
    val normal = Normalizer.normalize(lower, Normalizer.Form.NFC)
    if (lower.startsWith(ACE_PREFIX) || normal != Normalizer.normalize(lower, Normalizer.Form.NFKC) || !isForeignLabel(normal)) {
      return null
    }
    return ACE_PREFIX + Punycode.encode(normal)
  }

  // A label of lower-case letters, marks and digits of the scripts above, with one or more of
  // them outside ASCII; not starting with a mark.
  private fun isForeignLabel(label: String): Boolean {
    val chars = codePoints(label)
    val first = chars.firstOrNull() ?: return false
    return !isMark(first) && chars.any { it[0] > '\u007f' } && chars.all { char ->
      if (char.length == 1 && char[0] <= '\u007f') {
        asciiLabel.matches(char)
      } else {
        char == char.lowercase() && isStableUnderFolding(char) && !isIgnorable(char) &&
          isLetterMarkOrDigit(char) && (isMark(char) || Character.UnicodeScript.of(char.codePointAt(0)) in foreignScripts)
      }
    }
  }

  // Where case folding maps a lower-case letter further (ᾳ to αι, ᲀ to в), so does the IDN mapping.
  private fun isStableUnderFolding(char: String) = char in keptByIdna || char.uppercase().lowercase() == char

  private fun isIgnorable(char: String) = char.codePointAt(0).let { point -> ignorable.any { point in it } }

  private fun isMark(char: String) = when (Character.getType(char.codePointAt(0)).toByte()) {
    Character.NON_SPACING_MARK, Character.ENCLOSING_MARK, Character.COMBINING_SPACING_MARK -> true
    else -> false
  }

  private fun isLetterMarkOrDigit(char: String) = isMark(char) || when (Character.getType(char.codePointAt(0)).toByte()) {
    Character.UPPERCASE_LETTER, Character.LOWERCASE_LETTER, Character.TITLECASE_LETTER,
    Character.MODIFIER_LETTER, Character.OTHER_LETTER, Character.DECIMAL_DIGIT_NUMBER -> true
    else -> false
  }

  // A host whose last label is a number is an IPv4 address; only the dotted-decimal form is taken.
  private fun endsInNumber(labels: List<String>): Boolean {
    val last = if (labels.size > 1 && labels.last().isEmpty()) labels[labels.size - 2] else labels.last()
    return last.isNotEmpty() && numericLabel.matches(last)
  }

  private fun canonicalIpv4(host: String): String? {
    val parts = host.split('.')
    return if (parts.size == 4 && parts.all { decimalOctet.matches(it) && it.toInt() < 256 }) host else null
  }

  private fun ipv6Host(bracketed: String): String? {
    if (!bracketed.endsWith("]")) return null
    val pieces = ipv6Pieces(bracketed.substring(1, bracketed.length - 1).lowercase()) ?: return null
    return "[${serialisedIpv6(pieces)}]"
  }

  private fun ipv6Pieces(text: String): List<Int>? {
    val halves = text.split("::")
    if (halves.size > 2) return null
    val head = hexPieces(halves[0], halves.size == 1) ?: return null
    val tail = if (halves.size == 2) hexPieces(halves[1], true) ?: return null else emptyList()
    val missing = 8 - head.size - tail.size
    if (if (halves.size == 1) missing != 0 else missing < 1) return null
    return head + List(if (halves.size == 1) 0 else missing) { 0 } + tail
  }

  // The colon-separated pieces of one side of "::"; the last side may end in dotted IPv4.
  private fun hexPieces(text: String, mayEndInIpv4: Boolean): List<Int>? {
    if (text.isEmpty()) return emptyList()
    val parts = text.split(':')
    val pieces = mutableListOf<Int>()
    for ((index, part) in parts.withIndex()) {
      if (hexPiece.matches(part)) {
        pieces += part.toInt(16)
      } else if (mayEndInIpv4 && index == parts.size - 1 && canonicalIpv4(part) != null) {
        val (a, b, c, d) = part.split('.').map { it.toInt() }
        pieces += listOf(a * 256 + b, c * 256 + d)
      } else {
        return null
      }
    }
    return pieces
  }

  // The longest run of two or more zero pieces, the first of equals, becomes "::".
  private fun serialisedIpv6(pieces: List<Int>): String {
    var bestStart = -1
    var bestLength = 1
    var runStart = -1
    var runLength = 0
    pieces.forEachIndexed { index, piece ->
      if (piece == 0) {
        if (runLength == 0) runStart = index
        runLength++
        if (runLength > bestLength) {
          bestStart = runStart
          bestLength = runLength
        }
      } else {
        runLength = 0
      }
    }
    val hex = pieces.map { Integer.toHexString(it) }
    if (bestStart < 0) return hex.joinToString(":")
    return hex.subList(0, bestStart).joinToString(":") + "::" + hex.subList(bestStart + bestLength, 8).joinToString(":")
  }
}

/** Punycode (RFC 3492), the ASCII form of an internationalised host's labels. */
internal object Punycode {
  private const val BASE = 36
  private const val T_MIN = 1
  private const val T_MAX = 26
  private const val SKEW = 38
  private const val DAMP = 700

  private fun adapt(delta: Int, points: Int, first: Boolean): Int {
    var scaled = if (first) delta / DAMP else delta / 2
    scaled += scaled / points
    var k = 0
    while (scaled > ((BASE - T_MIN) * T_MAX) / 2) {
      scaled /= BASE - T_MIN
      k += BASE
    }
    return k + ((BASE - T_MIN + 1) * scaled) / (scaled + SKEW)
  }

  private fun digit(value: Int) = if (value < 26) 'a' + value else '0' + (value - 26)

  /** The Punycode of a label's code points, without the "xn--" prefix. */
  fun encode(label: String): String {
    val points = label.codePoints().toArray()
    val out = StringBuilder()
    points.filter { it < 0x80 }.forEach { out.appendCodePoint(it) }
    val basic = out.length
    var handled = basic
    if (basic > 0) out.append('-')
    var n = 0x80
    var delta = 0
    var bias = 72
    while (handled < points.size) {
      val next = points.filter { it >= n }.min()
      delta += (next - n) * (handled + 1)
      n = next
      for (point in points) {
        if (point < n) delta++
        if (point != n) continue
        var q = delta
        var k = BASE
        while (true) {
          val t = if (k <= bias) T_MIN else if (k >= bias + T_MAX) T_MAX else k - bias
          if (q < t) break
          out.append(digit(t + (q - t) % (BASE - t)))
          q = (q - t) / (BASE - t)
          k += BASE
        }
        out.append(digit(q))
        bias = adapt(delta, handled + 1, handled == basic)
        delta = 0
        handled++
      }
      delta++
      n++
    }
    return out.toString()
  }
}
