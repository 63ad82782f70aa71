package tech.brellick.orvanta_app.host

import java.net.IDN

/**
 * The web origin of an http or https address as a browser serialises it (WHATWG URL): scheme
 * and host lower-case, the host in ASCII (punycode) form, IPv4 and IPv6 in canonical form, the
 * default port left out. The web view reports origins in this form, so they compare as strings.
 * Null for what a browser refuses, and for every other scheme. No name is looked up.
 */
object WebOrigin {
  private val defaultPorts = mapOf("http" to 80, "https" to 443)
  private const val FORBIDDEN_DOMAIN = "\u0000\t\n\r #/:<>?@[\\]^|%\u007f"

  @JvmStatic
  fun of(url: String?): String? = parse(url)?.origin

  /** The origin of text that is an origin alone (a "/" path at most), as a permission names it. */
  @JvmStatic
  fun ofBareOrigin(text: String?): String? {
    val parsed = parse(text) ?: return null
    return if (parsed.bare) parsed.origin else null
  }

  private class Parsed(val origin: String, val bare: Boolean)

  private fun parse(input: String?): Parsed? {
    if (input == null) return null
    val text = input.trim { it <= ' ' }.filterNot { it == '\t' || it == '\n' || it == '\r' }
    val colon = text.indexOf(':')
    if (colon <= 0) return null
    val scheme = text.substring(0, colon).lowercase()
    val defaultPort = defaultPorts[scheme] ?: return null
    // http and https ignore any run of slashes and backslashes before the authority.
    var start = colon + 1
    while (start < text.length && (text[start] == '/' || text[start] == '\\')) start++
    var end = start
    while (end < text.length && text[end] !in "/\\?#") end++
    val authority = text.substring(start, end)
    val at = authority.lastIndexOf('@')
    val hostAndPort = authority.substring(at + 1)
    val portColon = portSeparator(hostAndPort)
    val hostText = if (portColon < 0) hostAndPort else hostAndPort.substring(0, portColon)
    val host = host(hostText) ?: return null
    val portText = if (portColon < 0) "" else hostAndPort.substring(portColon + 1)
    if (portText.any { it !in '0'..'9' }) return null
    val port = if (portText.isEmpty()) null else portText.trimStart('0').ifEmpty { "0" }
    if (port != null && (port.length > 5 || port.toInt() > 65535)) return null
    val shownPort = if (port == null || port.toInt() == defaultPort) "" else ":$port"
    val rest = text.substring(end)
    val bare = at < 0 && (rest.isEmpty() || rest == "/" || rest == "\\")
    return Parsed("$scheme://$host$shownPort", bare)
  }

  // The last colon outside an IPv6 literal's brackets.
  private fun portSeparator(hostAndPort: String): Int {
    var inBrackets = false
    for ((index, char) in hostAndPort.withIndex()) {
      when (char) {
        '[' -> inBrackets = true
        ']' -> inBrackets = false
        ':' -> if (!inBrackets) return index
      }
    }
    return -1
  }

  private fun host(text: String): String? {
    if (text.isEmpty()) return null
    if (text.startsWith("[")) {
      if (!text.endsWith("]")) return null
      return ipv6(text.substring(1, text.length - 1))?.let { "[$it]" }
    }
    val decoded = percentDecoded(text) ?: return null
    val ascii = if (decoded.all { it.code < 0x80 }) {
      decoded.lowercase()
    } else {
      try {
        IDN.toASCII(decoded, IDN.ALLOW_UNASSIGNED).lowercase()
      } catch (error: IllegalArgumentException) {
        return null
      }
    }
    if (ascii.isEmpty() || ascii.any { it in FORBIDDEN_DOMAIN || it.code < 0x20 }) return null
    return if (endsInNumber(ascii)) ipv4(ascii) else ascii
  }

  private fun percentDecoded(text: String): String? {
    if ('%' !in text) return text
    val bytes = java.io.ByteArrayOutputStream()
    var index = 0
    while (index < text.length) {
      val escaped = text[index] == '%' && index + 2 < text.length + 1 &&
        text.getOrNull(index + 1)?.isHex() == true && text.getOrNull(index + 2)?.isHex() == true
      if (escaped) {
        bytes.write(text.substring(index + 1, index + 3).toInt(16))
        index += 3
      } else {
        bytes.write(text[index].toString().toByteArray(Charsets.UTF_8))
        index++
      }
    }
    return bytes.toString(Charsets.UTF_8.name())
  }

  private fun endsInNumber(host: String): Boolean {
    val labels = host.split('.').let { if (it.size > 1 && it.last().isEmpty()) it.dropLast(1) else it }
    val last = labels.last()
    return (last.isNotEmpty() && last.all { it in '0'..'9' }) ||
      (last.startsWith("0x") && last.drop(2).all { it.isDigit() || it in 'a'..'f' })
  }

  // Decimal, octal (a leading 0) and hexadecimal (0x) parts, as a browser reads an IPv4 host.
  private fun ipv4(host: String): String? {
    val parts = host.split('.').let { if (it.size > 1 && it.last().isEmpty()) it.dropLast(1) else it }
    if (parts.size > 4) return null
    val numbers = parts.map { part -> ipv4Number(part) ?: return null }
    if (numbers.dropLast(1).any { it > 255 }) return null
    if (numbers.last() >= 1L shl (8 * (5 - numbers.size))) return null
    var address = numbers.last()
    numbers.dropLast(1).forEachIndexed { index, number -> address += number shl (8 * (3 - index)) }
    return (3 downTo 0).joinToString(".") { shift -> ((address shr (8 * shift)) and 0xff).toString() }
  }

  private fun ipv4Number(part: String): Long? {
    if (part.isEmpty()) return null
    val (digits, radix) = when {
      part.startsWith("0x") -> part.drop(2) to 16
      part.length > 1 && part.startsWith("0") -> part.drop(1) to 8
      else -> part to 10
    }
    if (digits.isEmpty()) return 0
    if (digits.length > 12) return null
    return digits.toLongOrNull(radix)
  }

  // The WHATWG URL standard's IPv6 parser, step by step.
  private fun ipv6(text: String): String? {
    val pieces = IntArray(8)
    var pieceIndex = 0
    var compress = -1
    var pointer = 0
    fun at(index: Int): Char? = text.getOrNull(index)
    if (at(0) == ':') {
      if (at(1) != ':') return null
      pointer = 2
      pieceIndex = 1
      compress = 1
    }
    while (pointer < text.length) {
      if (pieceIndex == 8) return null
      if (at(pointer) == ':') {
        if (compress != -1) return null
        pointer++
        pieceIndex++
        compress = pieceIndex
        continue
      }
      var value = 0
      var length = 0
      while (length < 4 && at(pointer)?.isHex() == true) {
        value = value * 16 + text[pointer].digitToInt(16)
        pointer++
        length++
      }
      if (at(pointer) == '.') {
        if (length == 0 || pieceIndex > 6) return null
        pointer -= length
        var numbersSeen = 0
        while (pointer < text.length) {
          if (numbersSeen > 0) {
            if (at(pointer) == '.' && numbersSeen < 4) pointer++ else return null
          }
          if (at(pointer)?.isDigit() != true) return null
          var part = -1
          while (at(pointer)?.isDigit() == true) {
            val digit = text[pointer].digitToInt()
            part = when (part) {
              -1 -> digit
              0 -> return null
              else -> part * 10 + digit
            }
            if (part > 255) return null
            pointer++
          }
          pieces[pieceIndex] = pieces[pieceIndex] * 0x100 + part
          numbersSeen++
          if (numbersSeen == 2 || numbersSeen == 4) pieceIndex++
        }
        if (numbersSeen != 4) return null
        break
      }
      if (at(pointer) == ':') {
        pointer++
        if (pointer == text.length) return null
      } else if (pointer < text.length) {
        return null
      }
      pieces[pieceIndex] = value
      pieceIndex++
    }
    if (compress != -1) {
      var swaps = pieceIndex - compress
      var index = 7
      while (index != 0 && swaps > 0) {
        val other = compress + swaps - 1
        pieces[index] = pieces[other].also { pieces[other] = pieces[index] }
        index--
        swaps--
      }
    } else if (pieceIndex != 8) {
      return null
    }
    return serialisedIpv6(pieces)
  }

  private fun Char.isHex() = isDigit() || lowercaseChar() in 'a'..'f'

  // The first longest run of two or more zero pieces becomes "::".
  private fun serialisedIpv6(pieces: IntArray): String {
    var compress = -1
    var longest = 1
    var index = 0
    while (index < 8) {
      var end = index
      while (end < 8 && pieces[end] == 0) end++
      if (end - index > longest) {
        compress = index
        longest = end - index
      }
      index = maxOf(end, index + 1)
    }
    val out = StringBuilder()
    index = 0
    while (index < 8) {
      if (index == compress) {
        out.append(if (index == 0) "::" else ":")
        index += longest
        continue
      }
      out.append(Integer.toHexString(pieces[index]))
      if (index < 7) out.append(':')
      index++
    }
    return out.toString()
  }
}
