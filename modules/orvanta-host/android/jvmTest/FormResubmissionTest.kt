package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals

/** One event as the patched web view client sees it; ASKED is Android asking to send a form again. */
private enum class ReloadEvent { APP_RELOAD, PAGE_STARTED, ASKED }

fun formResubmissionCases() {
  data class Run(val name: String, val events: List<ReloadEvent>, val answers: List<Boolean>)

  listOf(
    Run("the app's reload of a page from a form sends it again", listOf(ReloadEvent.APP_RELOAD, ReloadEvent.ASKED), listOf(true)),
    Run("a page's own reload keeps Android's default", listOf(ReloadEvent.ASKED), listOf(false)),
    Run(
      "one reload of the app sends the form once",
      listOf(ReloadEvent.APP_RELOAD, ReloadEvent.ASKED, ReloadEvent.PAGE_STARTED, ReloadEvent.ASKED),
      listOf(true, false),
    ),
    Run(
      "a reload of the app that started a page is not taken for the page's later one",
      listOf(ReloadEvent.APP_RELOAD, ReloadEvent.PAGE_STARTED, ReloadEvent.ASKED),
      listOf(false),
    ),
    Run(
      "each reload of the app answers for itself",
      listOf(ReloadEvent.APP_RELOAD, ReloadEvent.ASKED, ReloadEvent.PAGE_STARTED, ReloadEvent.APP_RELOAD, ReloadEvent.ASKED),
      listOf(true, true),
    ),
  ).forEach { run ->
    test("form resubmission: ${run.name}") {
      val rule = FormResubmission()
      val answers = run.events.mapNotNull { event ->
        when (event) {
          ReloadEvent.APP_RELOAD -> null.also { rule.appReloadAsked() }
          ReloadEvent.PAGE_STARTED -> null.also { rule.pageStarted() }
          ReloadEvent.ASKED -> rule.mayResend()
        }
      }
      assertEquals(run.answers, answers)
    }
  }
}
