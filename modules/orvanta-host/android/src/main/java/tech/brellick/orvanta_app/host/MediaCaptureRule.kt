package tech.brellick.orvanta_app.host

/**
 * Which pages may use the camera and the microphone: those of the server's origin, as the app
 * passes it to its web view, for the resources the app's manifest lists (meta-data
 * tech.brellick.orvanta_app.WEB_MEDIA, comma-separated, next to the permissions the build
 * declares). Without both, no page may.
 */
object MediaCaptureRule {
  const val RESOURCES_META_DATA = "tech.brellick.orvanta_app.WEB_MEDIA"
  const val CAMERA = "camera"
  const val MICROPHONE = "microphone"

  @JvmStatic
  fun allows(serverOrigin: String?, allowedResources: String?, requestOrigin: String?, resource: String): Boolean {
    if (allowedResources == null || resource !in allowedResources.split(',').map { it.trim() }) return false
    val allowed = WebOrigin.ofBareOrigin(serverOrigin) ?: return false
    return allowed == WebOrigin.ofBareOrigin(requestOrigin)
  }
}
