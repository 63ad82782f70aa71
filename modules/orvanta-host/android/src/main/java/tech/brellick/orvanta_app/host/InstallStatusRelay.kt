package tech.brellick.orvanta_app.host

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageInstaller
import android.os.Build
import java.lang.ref.WeakReference

/**
 * Where the installer's status broadcasts meet the host module. Process-wide, since the
 * receiver has no module of its own; used on the main thread only. After a successful
 * self-update Android has already replaced this process, so the outcome that still finds a
 * listener here is in practice a failure.
 */
object InstallStatusRelay {
  private var listener: ((InstallStatus.Ended) -> Unit)? = null

  private val confirmations = ConfirmationGate<Intent>()
  private var activity: WeakReference<Activity>? = null

  /** The module's event sender, while a module exists; the newest module's wins. */
  fun listen(listener: (InstallStatus.Ended) -> Unit) {
    this.listener = listener
  }

  /** A module goes: its sender goes with it, but not one that a newer module has set. */
  fun release(listener: (InstallStatus.Ended) -> Unit) {
    if (this.listener === listener) this.listener = null
  }

  fun statusReceived(intent: Intent) {
    val sessionId = intent.getIntExtra(PackageInstaller.EXTRA_SESSION_ID, -1)
    val status = installStatus(
      intent.getIntExtra(PackageInstaller.EXTRA_STATUS, PackageInstaller.STATUS_FAILURE),
      intent.getStringExtra(PackageInstaller.EXTRA_STATUS_MESSAGE)
    )
    when (status) {
      InstallStatus.NeedsConfirmation -> {
        val confirmation = confirmationIntent(intent) ?: return noConfirmationScreen()
        confirmations.arrived(sessionId, confirmation)?.let { startConfirmation(it) }
      }
      is InstallStatus.Ended -> {
        confirmations.ended(sessionId)
        listener?.invoke(status)
      }
    }
  }

  fun foreground(activity: Activity) {
    this.activity = WeakReference(activity)
    confirmations.foreground()?.let { startConfirmation(it) }
  }

  fun background() {
    activity = null
    confirmations.background()
  }

  // Started from the activity in the foreground: a start from the receiver's context is
  // blocked while the app has no visible window.
  private fun startConfirmation(confirmation: Intent) {
    val current = activity?.get() ?: return noConfirmationScreen()
    try {
      current.startActivity(confirmation)
    } catch (error: ActivityNotFoundException) {
      noConfirmationScreen()
    }
  }

  private fun noConfirmationScreen() {
    listener?.invoke(InstallStatus.Ended(false, "Android's installer screen could not be opened."))
  }

  // The typed overload is API 33, but it throws on some Android 13 builds; 34 is safe.
  private fun confirmationIntent(intent: Intent): Intent? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      intent.getParcelableExtra(Intent.EXTRA_INTENT, Intent::class.java)
    } else {
      @Suppress("DEPRECATION")
      intent.getParcelableExtra(Intent.EXTRA_INTENT)
    }
}
