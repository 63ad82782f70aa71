package tech.brellick.orvanta_app.host

import android.view.View
import android.webkit.PermissionRequest

/**
 * The patched web view's camera and microphone requests, answered by [MediaPermissions]: the
 * chrome client hands each request, withdrawal and resume here. [resources] is the manifest's
 * list, the server's origin comes from [navigation] as the app passes it.
 */
class WebMediaAccess(
  prompt: PermissionPrompt,
  private val navigation: WebNavigation,
  private val resources: () -> String?,
) {
  private val permissions = MediaPermissions(prompt)

  /** The library's switch for protected media (DRM): off unless the app turns it on. */
  var allowsProtectedMedia = false

  fun requested(request: PermissionRequest) =
    permissions.onRequest(WebMediaRequest(request), MediaSettings(navigation.serverOrigin, resources(), allowsProtectedMedia))

  fun canceled(request: PermissionRequest) = permissions.onCanceled(WebMediaRequest(request))

  // React Native hands a prompt's answer to its listener after the resume's own listeners ran:
  // posted, the check comes after that answer.
  fun resumed(view: View) {
    permissions.onResumed()
    view.post { permissions.onAnswerDue() }
  }
}

/** The web view's request as MediaPermissions sees it; equal for the same request. */
private class WebMediaRequest(private val request: PermissionRequest) : MediaRequest {
  override val origin: String? get() = request.origin?.toString()
  override val resources: List<String> get() = request.resources.toList()

  override fun grant(resources: List<String>) = request.grant(resources.toTypedArray())

  override fun deny() = request.deny()

  override fun equals(other: Any?) = other is WebMediaRequest && other.request === request

  override fun hashCode() = System.identityHashCode(request)
}
