package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals

fun installStatusCases() {
  listOf(
    Triple(InstallStatusCode.SUCCESS, "INSTALL_SUCCEEDED", mapOf("outcome" to "installed", "message" to "INSTALL_SUCCEEDED")),
    Triple(
      InstallStatusCode.FAILURE_ABORTED,
      "INSTALL_FAILED_ABORTED: User rejected permissions",
      mapOf("outcome" to "failed", "message" to "INSTALL_FAILED_ABORTED: User rejected permissions"),
    ),
    Triple(InstallStatusCode.FAILURE_ABORTED, null, mapOf("outcome" to "failed", "message" to "The installation was cancelled.")),
    Triple(
      InstallStatusCode.FAILURE_STORAGE,
      " ",
      mapOf("outcome" to "failed", "message" to "There is not enough storage to install the update."),
    ),
    Triple(InstallStatusCode.FAILURE_TIMEOUT, null, mapOf("outcome" to "failed", "message" to "The installation timed out.")),
    Triple(42, null, mapOf("outcome" to "failed", "message" to "The installation failed (status 42).")),
  ).forEach { (code, message, body) ->
    test("reports installer status $code with message ${message?.let { "\"$it\"" }} as $body") {
      assertEquals(body, (installStatus(code, message) as InstallStatus.Ended).eventBody())
    }
  }

  test("reports every failure status as failed, never as installed") {
    (InstallStatusCode.FAILURE..InstallStatusCode.FAILURE_TIMEOUT).forEach { code ->
      val status = installStatus(code, null) as InstallStatus.Ended
      assertEquals("failed", status.eventBody()["outcome"], "status $code")
    }
  }

  test("takes a pending user action for a confirmation, not an outcome") {
    assertEquals(InstallStatus.NeedsConfirmation, installStatus(InstallStatusCode.PENDING_USER_ACTION, "ignored"))
  }
}

private sealed interface GateStep
private data object ToForeground : GateStep
private data object ToBackground : GateStep
private data class Arrives(val session: Int) : GateStep
private data class Ends(val session: Int) : GateStep

fun confirmationCases() {
  listOf(
    Triple("starts a confirmation that arrives in the foreground at once", listOf(ToForeground, Arrives(1)), listOf(1)),
    Triple(
      "keeps a confirmation that arrives in the background until the foreground, and starts it once",
      listOf(ToBackground, Arrives(1), ToForeground, ToBackground, ToForeground),
      listOf(1),
    ),
    Triple("keeps a confirmation that arrives before any foreground", listOf(Arrives(1), ToForeground), listOf(1)),
    Triple(
      "starts only the newest session's confirmation",
      listOf(Arrives(1), Arrives(2), ToForeground),
      listOf(2),
    ),
    Triple(
      "drops a waiting confirmation whose session has ended",
      listOf(Arrives(1), Ends(1), ToForeground),
      emptyList(),
    ),
    Triple(
      "keeps a waiting confirmation when another session ends",
      listOf(Arrives(2), Ends(1), ToForeground),
      listOf(2),
    ),
    Triple(
      "waits again once the app has left the foreground",
      listOf(ToForeground, ToBackground, Arrives(1)),
      emptyList(),
    ),
  ).forEach { (name, steps, started) ->
    test("confirmation: $name") {
      val gate = ConfirmationGate<String>()
      val starts = steps.mapNotNull { step ->
        when (step) {
          ToForeground -> gate.foreground()
          ToBackground -> gate.background().let { null }
          is Arrives -> gate.arrived(step.session, "confirm ${step.session}")
          is Ends -> gate.ended(step.session).let { null }
        }
      }
      assertEquals(started.map { "confirm $it" }, starts)
    }
  }
}
