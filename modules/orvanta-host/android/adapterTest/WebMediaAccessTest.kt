package tech.brellick.orvanta_app.host

import android.net.Uri
import android.view.View
import android.webkit.PermissionRequest
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.CAMERA
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.PROTECTED_MEDIA_ID
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.VIDEO_CAPTURE
import kotlin.test.assertEquals

private const val SERVER = "https://mes.factory.test"

/** Android's prompt, answered by the test. */
private class Prompt : PermissionPrompt {
  val answers = mutableListOf<PromptAnswer>()
  override fun isGranted(permission: String) = false
  override fun ask(permissions: List<String>, answer: PromptAnswer) { answers += answer }
}

private fun access(prompt: PermissionPrompt) =
  WebMediaAccess(prompt, WebNavigation().apply { serverOrigin = SERVER }) { "camera" }

private fun cameraRequest() = PermissionRequest(Uri.parse("$SERVER/"), VIDEO_CAPTURE)

fun webMediaAccessCases() {
  test("media adapter: the page's withdrawal reaches the rule, and the request gets no answer") {
    val prompt = Prompt()
    val media = access(prompt)
    val request = cameraRequest()
    media.requested(request)
    request.cancel()
    media.canceled(request)
    prompt.answers.single().answered(setOf(CAMERA))
    assertEquals(emptyList(), request.answers)
  }

  test("media adapter: the server's page gets the camera Android's prompt allows") {
    val prompt = Prompt()
    val request = cameraRequest()
    access(prompt).requested(request)
    prompt.answers.single().answered(setOf(CAMERA))
    assertEquals(listOf("grant $VIDEO_CAPTURE"), request.answers)
  }

  listOf(false to "deny", true to "grant $PROTECTED_MEDIA_ID").forEach { (allows, answer) ->
    test("media adapter: protected media with the library's switch ${if (allows) "on" else "off"} gets $answer") {
      val media = access(Prompt()).apply { allowsProtectedMedia = allows }
      val request = PermissionRequest(Uri.parse("$SERVER/"), PROTECTED_MEDIA_ID)
      media.requested(request)
      assertEquals(listOf(answer), request.answers)
    }
  }

  test("media adapter: a prompt still waiting after the resume's answers is denied") {
    val media = access(Prompt())
    val request = cameraRequest()
    val view = View(null)
    media.requested(request)
    media.resumed(view)
    assertEquals(emptyList(), request.answers)
    view.standInRunPosted()
    assertEquals(listOf("deny"), request.answers)
  }

  test("media adapter: the answer the resume delivers, and the prompt it leads to, stand") {
    val prompt = Prompt()
    val media = access(prompt)
    val (first, second) = cameraRequest() to cameraRequest()
    val view = View(null)
    media.requested(first)
    media.requested(second)
    media.resumed(view)
    prompt.answers[0].answered(setOf(CAMERA))
    view.standInRunPosted()
    assertEquals(listOf("grant $VIDEO_CAPTURE"), first.answers)
    assertEquals(emptyList(), second.answers)
    prompt.answers[1].answered(setOf(CAMERA))
    assertEquals(listOf("grant $VIDEO_CAPTURE"), second.answers)
  }
}
