package tech.brellick.orvanta_app.host

/**
 * Whether the web view sends a form again when Android asks (WebViewClient.onFormResubmission,
 * on a reload of a page that came from a POST). Android's default declines, and the reload then
 * does nothing at all. The app reloads only for the person's Retry, who saw the submission fail
 * and asked for it again: that reload sends the form. A page's own reload keeps the default.
 */
class FormResubmission {
  private var appReloadUnderWay = false

  /** The app asked the web view to reload. */
  fun appReloadAsked() {
    appReloadUnderWay = true
  }

  /** A page started loading: a reload the app asked for before it is no longer the one asking. */
  fun pageStarted() {
    appReloadUnderWay = false
  }

  /** Android asks whether to send the form again; a reload the app asked for answers once. */
  fun mayResend(): Boolean {
    val resend = appReloadUnderWay
    appReloadUnderWay = false
    return resend
  }
}
