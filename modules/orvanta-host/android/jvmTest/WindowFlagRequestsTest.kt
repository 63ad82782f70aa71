package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals
import tech.brellick.orvanta_app.host.WindowFlag.KEEP_SCREEN_ON
import tech.brellick.orvanta_app.host.WindowFlag.SECURE

private sealed interface FlagStep
private data class Request(val flag: WindowFlag, val on: Boolean, val window: String?) : FlagStep
private data class Shown(val window: String) : FlagStep

private class FlagRun(val name: String, val steps: List<FlagStep>, val applied: List<Pair<String, FlagChange>>)

private val flagRuns = listOf(
  FlagRun(
    "a recreated activity's window gets both kiosk flags again",
    listOf(Request(KEEP_SCREEN_ON, true, "w1"), Request(SECURE, true, "w1"), Shown("w2")),
    listOf(
      "w1" to FlagChange(KEEP_SCREEN_ON, true),
      "w1" to FlagChange(SECURE, true),
      "w2" to FlagChange(KEEP_SCREEN_ON, true),
      "w2" to FlagChange(SECURE, true),
    ),
  ),
  FlagRun(
    "flags cleared before the activity was recreated stay off its new window",
    listOf(Request(SECURE, true, "w1"), Request(SECURE, false, "w1"), Shown("w2")),
    listOf("w1" to FlagChange(SECURE, true), "w1" to FlagChange(SECURE, false)),
  ),
  FlagRun(
    "the same window back in the foreground is left alone",
    listOf(Shown("w1"), Request(KEEP_SCREEN_ON, true, "w1"), Shown("w1")),
    listOf("w1" to FlagChange(KEEP_SCREEN_ON, true)),
  ),
  FlagRun(
    "a request while there is no activity reaches the next window",
    listOf(Request(SECURE, true, null), Shown("w1")),
    listOf("w1" to FlagChange(SECURE, true)),
  ),
  FlagRun(
    "a request reaching a new window before its foreground brings the other flags along",
    listOf(Request(KEEP_SCREEN_ON, true, "w1"), Request(SECURE, true, "w2"), Shown("w2")),
    listOf(
      "w1" to FlagChange(KEEP_SCREEN_ON, true),
      "w2" to FlagChange(KEEP_SCREEN_ON, true),
      "w2" to FlagChange(SECURE, true),
    ),
  ),
  FlagRun(
    "a clear reaching a new window is made there and sets nothing",
    listOf(Request(KEEP_SCREEN_ON, true, "w1"), Request(KEEP_SCREEN_ON, false, "w2")),
    listOf("w1" to FlagChange(KEEP_SCREEN_ON, true), "w2" to FlagChange(KEEP_SCREEN_ON, false)),
  ),
  FlagRun(
    "a window with nothing asked for gets nothing",
    listOf(Shown("w1"), Shown("w2")),
    emptyList(),
  ),
)

fun windowFlagCases() {
  flagRuns.forEach { run ->
    test("window flags: ${run.name}") {
      val flags = WindowFlagRequests()
      val windows = mutableMapOf<String, Any>()
      val applied = run.steps.flatMap { step ->
        when (step) {
          is Request -> {
            val window = step.window?.let { windows.getOrPut(it) { Any() } }
            flags.request(step.flag, step.on, window).map { step.window!! to it }
          }
          is Shown -> flags.windowShown(windows.getOrPut(step.window) { Any() }).map { step.window to it }
        }
      }
      assertEquals(run.applied, applied)
    }
  }
}
