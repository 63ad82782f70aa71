package tech.brellick.orvanta_app.host

// Every failure the channel's caller can receive, free of Android types.

/** A host error as the channel's caller receives it. */
data class HostFailure(val code: String, val message: String)

object HostFailures {
  val noActivity = HostFailure(
    "ERR_NO_ACTIVITY",
    "The app has no activity right now; the request takes effect when it comes to the front."
  )

  fun lockTaskRefused(reason: String?) =
    HostFailure("ERR_LOCK_TASK_REFUSED", withReason("Android refused to start lock task mode", reason))

  fun lockTaskStopRefused(reason: String?) =
    HostFailure("ERR_LOCK_TASK_STOP_REFUSED", withReason("Android refused to stop lock task mode", reason))

  val noStorage = HostFailure(
    "ERR_UPDATE_NO_STORAGE",
    "The app's external storage directory is not available."
  )

  val pathRefused = HostFailure(
    "ERR_UPDATE_PATH_REFUSED",
    "Only the downloaded update file ($UPDATE_FILE_NAME) can be installed."
  )

  val fileMissing = HostFailure(
    "ERR_UPDATE_FILE_MISSING",
    "The downloaded update file is missing or empty; download it again."
  )

  val unreadable = HostFailure(
    "ERR_UPDATE_UNREADABLE",
    "The downloaded file is not a readable Android package; nothing was installed."
  )

  fun wrongPackage(archivePackage: String, appPackage: String) = HostFailure(
    "ERR_UPDATE_WRONG_PACKAGE",
    "The downloaded package is $archivePackage, not this app ($appPackage); nothing was installed."
  )

  val unverifiable = HostFailure(
    "ERR_UPDATE_UNVERIFIABLE",
    "The signature of the downloaded package could not be read; nothing was installed."
  )

  val wrongSigner = HostFailure(
    "ERR_UPDATE_WRONG_SIGNER",
    "The downloaded package is not signed with this app's key; nothing was installed."
  )

  val installNotAllowed = HostFailure(
    "ERR_INSTALL_NOT_ALLOWED",
    "Allow this app to install unknown apps in the settings screen that just opened, then try the update again."
  )

  fun installFailed(reason: String?) =
    HostFailure("ERR_INSTALL_FAILED", withReason("The installation could not be started", reason))

  private fun withReason(text: String, reason: String?) =
    if (reason.isNullOrBlank()) "$text." else "$text: $reason"
}

