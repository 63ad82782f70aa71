package tech.brellick.orvanta_app.host

// What the package installer's status broadcasts mean for the shell, free of Android types.

/** The event the shell receives once an installation has ended. */
const val INSTALL_RESULT_EVENT = "onInstallResult"

/** PackageInstaller's EXTRA_STATUS values, as the platform's API reference fixes them. */
object InstallStatusCode {
  const val PENDING_USER_ACTION = -1
  const val SUCCESS = 0
  const val FAILURE = 1
  const val FAILURE_BLOCKED = 2
  const val FAILURE_ABORTED = 3
  const val FAILURE_INVALID = 4
  const val FAILURE_CONFLICT = 5
  const val FAILURE_STORAGE = 6
  const val FAILURE_INCOMPATIBLE = 7
  const val FAILURE_TIMEOUT = 8
}

sealed interface InstallStatus {
  /** Android needs the user to confirm on its installer screen; the installation goes on. */
  data object NeedsConfirmation : InstallStatus

  /** The installation has ended, well or not. */
  data class Ended(val installed: Boolean, val message: String) : InstallStatus {
    /** The event's body, as the shell reads it. */
    fun eventBody(): Map<String, String> =
      mapOf("outcome" to if (installed) "installed" else "failed", "message" to message)
  }
}

fun installStatus(code: Int, systemMessage: String?): InstallStatus {
  val message = systemMessage?.takeUnless { it.isBlank() }
  return when (code) {
    InstallStatusCode.PENDING_USER_ACTION -> InstallStatus.NeedsConfirmation
    InstallStatusCode.SUCCESS -> InstallStatus.Ended(true, message ?: "The update was installed.")
    else -> InstallStatus.Ended(false, message ?: failureDescription(code))
  }
}

private fun failureDescription(code: Int): String = when (code) {
  InstallStatusCode.FAILURE_BLOCKED -> "The installation was blocked on this device."
  InstallStatusCode.FAILURE_ABORTED -> "The installation was cancelled."
  InstallStatusCode.FAILURE_INVALID -> "The downloaded package is invalid."
  InstallStatusCode.FAILURE_CONFLICT -> "The package conflicts with the installed app."
  InstallStatusCode.FAILURE_STORAGE -> "There is not enough storage to install the update."
  InstallStatusCode.FAILURE_INCOMPATIBLE -> "The package is not compatible with this device."
  InstallStatusCode.FAILURE_TIMEOUT -> "The installation timed out."
  else -> "The installation failed (status $code)."
}

/**
 * Holds the installer's confirmation screen until the app is in the foreground: Android does
 * not let an app without a visible window start an activity. Only the latest session's
 * confirmation counts, and one whose session has ended is dropped.
 */
class ConfirmationGate<T : Any> {
  private var held: Pair<Int, T>? = null
  private var foreground = false

  /** The confirmation to start now, or null when it waits for the foreground. */
  fun arrived(sessionId: Int, confirmation: T): T? {
    if (foreground) return confirmation
    held = sessionId to confirmation
    return null
  }

  fun ended(sessionId: Int) {
    if (held?.first == sessionId) held = null
  }

  /** The app is in the foreground; the confirmation to start now, if one waits. */
  fun foreground(): T? {
    foreground = true
    return held?.second.also { held = null }
  }

  fun background() {
    foreground = false
  }
}
