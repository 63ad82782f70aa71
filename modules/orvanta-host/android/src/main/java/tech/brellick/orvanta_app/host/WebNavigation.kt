package tech.brellick.orvanta_app.host

/**
 * The origins the app passes to its web view, and the rule for where the page may lead it: an
 * http(s) address of the server's origin or of an allowed one, or of any origin while the app
 * passes no list. Decided here, where the web view asks, so that an answer of the JavaScript
 * side that comes too late (the library then loads) cannot let another address through.
 */
class WebNavigation {
  /** The server's origin; the camera rule reads it too. */
  var serverOrigin: String? = null

  /** The origins besides the server's; null for every http(s) origin. */
  var allowedOrigins: List<String>? = null

  fun follows(url: String?): Boolean {
    if (url == null || !WEB_SCHEME.containsMatchIn(url)) return false
    val listed = allowedOrigins ?: return true
    val origin = WebOrigin.of(url) ?: return false
    return origin == WebOrigin.ofBareOrigin(serverOrigin) || listed.any { WebOrigin.ofBareOrigin(it) == origin }
  }

  private companion object {
    val WEB_SCHEME = Regex("^https?:", RegexOption.IGNORE_CASE)
  }
}
