package tech.brellick.orvanta_app.host

import tech.brellick.orvanta_app.host.MediaPermissions.Companion.AUDIO_CAPTURE
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.CAMERA
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.PROTECTED_MEDIA_ID
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.RECORD_AUDIO
import tech.brellick.orvanta_app.host.MediaPermissions.Companion.VIDEO_CAPTURE
import kotlin.test.assertEquals

private const val SERVER = "https://mes.factory.test"

/** A page's request that records every answer it gets. */
private class FakeRequest(override val origin: String?, override val resources: List<String>) : MediaRequest {
  val answers = mutableListOf<String>()
  override fun grant(resources: List<String>) { answers += "grant ${resources.sorted().joinToString()}" }
  override fun deny() { answers += "deny" }
}

/** Android's prompt: permissions already granted, and the prompts shown, answered by the test. */
private class FakePrompt(val granted: Set<String> = emptySet()) : PermissionPrompt {
  val shown = mutableListOf<Pair<List<String>, PromptAnswer>>()
  override fun isGranted(permission: String) = permission in granted
  override fun ask(permissions: List<String>, answer: PromptAnswer) { shown += permissions to answer }
  fun answer(index: Int, vararg granted: String) = shown[index].second.answered(granted.toSet())
}

private val cameraSetting = MediaSettings(SERVER, "camera", allowsProtectedMedia = false)

/** Two camera requests of the server's page, both waiting on Android's prompt. */
private class TwoWaiting {
  val prompt = FakePrompt()
  val permissions = MediaPermissions(prompt)
  val first = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))
  val second = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))

  init {
    permissions.onRequest(first, cameraSetting)
    permissions.onRequest(second, cameraSetting)
  }
}

fun mediaPermissionCases() {
  test("camera requests: the server's page gets the camera once Android's prompt allows it") {
    val prompt = FakePrompt()
    val page = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))
    MediaPermissions(prompt).onRequest(page, cameraSetting)
    assertEquals(listOf(listOf(CAMERA)), prompt.shown.map { it.first })
    prompt.answer(0, CAMERA)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), page.answers)
  }

  test("camera requests: another origin is denied at once, with no prompt") {
    val prompt = FakePrompt(granted = setOf(CAMERA))
    val page = FakeRequest("https://intranet.factory.test/", listOf(VIDEO_CAPTURE))
    MediaPermissions(prompt).onRequest(page, cameraSetting)
    assertEquals(emptyList(), prompt.shown)
    assertEquals(listOf("deny"), page.answers)
  }

  test("camera requests: the microphone is not granted where only the camera is set") {
    val prompt = FakePrompt(granted = setOf(CAMERA, RECORD_AUDIO))
    val page = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE, AUDIO_CAPTURE))
    MediaPermissions(prompt).onRequest(page, cameraSetting)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), page.answers)
  }

  test("camera requests: protected media follows the library's switch") {
    val page = FakeRequest("$SERVER/", listOf(PROTECTED_MEDIA_ID))
    MediaPermissions(FakePrompt()).onRequest(page, cameraSetting.copy(allowsProtectedMedia = true))
    assertEquals(listOf("grant $PROTECTED_MEDIA_ID"), page.answers)
  }

  test("camera requests: a refused prompt denies the request") {
    val prompt = FakePrompt()
    val page = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))
    MediaPermissions(prompt).onRequest(page, cameraSetting)
    prompt.answer(0)
    assertEquals(listOf("deny"), page.answers)
  }

  test("camera requests: one waiting on the prompt is answered after another is decided meanwhile") {
    val prompt = FakePrompt()
    val permissions = MediaPermissions(prompt)
    val first = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))
    val other = FakeRequest("https://intranet.factory.test/", listOf(VIDEO_CAPTURE))
    permissions.onRequest(first, cameraSetting)
    permissions.onRequest(other, cameraSetting)
    prompt.answer(0, CAMERA)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), first.answers)
    assertEquals(listOf("deny"), other.answers)
  }

  test("camera requests: two waiting on prompts are asked one after the other, each answered once") {
    val run = TwoWaiting()
    val (prompt, first, second) = Triple(run.prompt, run.first, run.second)
    assertEquals(1, prompt.shown.size, "one prompt at a time")
    prompt.answer(0, CAMERA)
    prompt.answer(0, CAMERA)
    assertEquals(2, prompt.shown.size)
    prompt.answer(1)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), first.answers)
    assertEquals(listOf("deny"), second.answers)
  }

  test("camera requests: a request the page withdrew is answered no more, and the next is asked") {
    val run = TwoWaiting()
    val (prompt, first, second) = Triple(run.prompt, run.first, run.second)
    run.permissions.onCanceled(first)
    prompt.answer(0, CAMERA)
    prompt.answer(1, CAMERA)
    assertEquals(emptyList(), first.answers)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), second.answers)
  }

  test("camera requests: a prompt whose answer was lost is denied at the next resume, and the next is asked") {
    val run = TwoWaiting()
    run.permissions.onResumed()
    run.permissions.onAnswerDue()
    assertEquals(listOf("deny"), run.first.answers)
    assertEquals(2, run.prompt.shown.size)
    run.prompt.answer(0, CAMERA)
    run.prompt.answer(1, CAMERA)
    assertEquals(listOf("deny"), run.first.answers)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), run.second.answers)
  }

  test("camera requests: the prompt a resume's answer leads to is left to answer") {
    val run = TwoWaiting()
    run.permissions.onResumed()
    run.prompt.answer(0, CAMERA)
    run.permissions.onAnswerDue()
    assertEquals(listOf("grant $VIDEO_CAPTURE"), run.first.answers)
    assertEquals(emptyList(), run.second.answers)
    run.prompt.answer(1, CAMERA)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), run.second.answers)
  }

  test("camera requests: later requests are asked again once a lost prompt is denied") {
    val prompt = FakePrompt()
    val permissions = MediaPermissions(prompt)
    val lost = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))
    permissions.onRequest(lost, cameraSetting)
    permissions.onResumed()
    permissions.onAnswerDue()
    val later = FakeRequest("$SERVER/", listOf(VIDEO_CAPTURE))
    permissions.onRequest(later, cameraSetting)
    prompt.answer(1, CAMERA)
    assertEquals(listOf("grant $VIDEO_CAPTURE"), later.answers)
  }

  test("camera requests: protected media is denied while the library's switch is off") {
    val page = FakeRequest("$SERVER/", listOf(PROTECTED_MEDIA_ID))
    MediaPermissions(FakePrompt()).onRequest(page, cameraSetting)
    assertEquals(listOf("deny"), page.answers)
  }
}
