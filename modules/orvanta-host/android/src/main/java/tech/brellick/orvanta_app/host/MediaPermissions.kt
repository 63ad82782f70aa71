package tech.brellick.orvanta_app.host

/** A page's request for capture devices, as android.webkit.PermissionRequest carries it. */
interface MediaRequest {
  val origin: String?
  val resources: List<String>
  fun grant(resources: List<String>)
  fun deny()
}

/** Android's runtime permissions as the activity asks for them. */
interface PermissionPrompt {
  fun isGranted(permission: String): Boolean

  /** Asks Android; [answer] gets the permissions granted, none when the prompt was refused or failed. */
  fun ask(permissions: List<String>, answer: PromptAnswer)
}

fun interface PromptAnswer {
  fun answered(granted: Set<String>)
}

/** The app's setting: the origin and the resources it names, and the library's protected media switch. */
data class MediaSettings(val origin: String?, val resources: String?, val allowsProtectedMedia: Boolean)

/**
 * Answers each page request for the camera and the microphone exactly once, by the rule of
 * MediaCaptureRule. Requests that need Android's prompt wait their turn: one prompt at a time,
 * each with its own state, so a request decided meanwhile leaves none unanswered. Main thread only.
 */
class MediaPermissions(private val prompt: PermissionPrompt) {
  private class Pending(val request: MediaRequest, val granted: List<String>, val asked: Map<String, String>) {
    var answered = false
  }

  private val waiting = ArrayDeque<Pending>()
  private var asking: Pending? = null
  private var askedBeforeResume: Pending? = null

  fun onRequest(request: MediaRequest, settings: MediaSettings) {
    val granted = mutableListOf<String>()
    val asked = mutableMapOf<String, String>()
    for (resource in request.resources) {
      val permission = when (resource) {
        VIDEO_CAPTURE -> CAMERA.takeIf { allowed(request, settings, MediaCaptureRule.CAMERA) }
        AUDIO_CAPTURE -> RECORD_AUDIO.takeIf { allowed(request, settings, MediaCaptureRule.MICROPHONE) }
        else -> {
          if (resource == PROTECTED_MEDIA_ID && settings.allowsProtectedMedia) granted += resource
          null
        }
      } ?: continue
      if (prompt.isGranted(permission)) granted += resource else asked[permission] = resource
    }
    val pending = Pending(request, granted, asked)
    if (asked.isEmpty()) return answer(pending, emptySet())
    waiting.addLast(pending)
    askNext()
  }

  /**
   * The activity is back in the foreground. A prompt shown before it that has not answered once
   * the resume has delivered its answers ([onAnswerDue]) lost its answer: it went to another
   * listener (React Native keeps one) or with the activity, and would keep every later request
   * waiting.
   */
  fun onResumed() {
    askedBeforeResume = asking
  }

  /** After a resume's answers: a prompt from before it still waiting is denied, the next asked. */
  fun onAnswerDue() {
    val lost = asking ?: return
    if (lost !== askedBeforeResume) return
    asking = null
    answer(lost, emptySet())
    askNext()
  }

  /** The page withdrew the request: it is answered no more. */
  fun onCanceled(request: MediaRequest) {
    waiting.filter { it.request == request }.forEach { it.answered = true }
    waiting.removeAll { it.request == request }
    asking?.takeIf { it.request == request }?.answered = true
  }

  private fun allowed(request: MediaRequest, settings: MediaSettings, resource: String) =
    MediaCaptureRule.allows(settings.origin, settings.resources, request.origin, resource)

  private fun askNext() {
    if (asking != null) return
    val next = waiting.removeFirstOrNull() ?: return
    asking = next
    prompt.ask(next.asked.keys.toList()) { granted ->
      if (asking === next) {
        asking = null
        answer(next, granted)
        askNext()
      }
    }
  }

  private fun answer(pending: Pending, grantedPermissions: Set<String>) {
    if (pending.answered) return
    pending.answered = true
    val resources = pending.granted + pending.asked.filterKeys { it in grantedPermissions }.values
    if (resources.isEmpty()) pending.request.deny() else pending.request.grant(resources)
  }

  companion object {
    // PermissionRequest's resources and Manifest.permission's names, as Android fixes them.
    const val VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE"
    const val AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE"
    const val PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID"
    const val CAMERA = "android.permission.CAMERA"
    const val RECORD_AUDIO = "android.permission.RECORD_AUDIO"
  }
}
