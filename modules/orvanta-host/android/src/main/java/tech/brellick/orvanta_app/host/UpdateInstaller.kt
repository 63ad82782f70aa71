package tech.brellick.orvanta_app.host

import java.io.File
import java.lang.ref.WeakReference

// The update hand-over, free of Android types: Android is reached through InstallSystem.

/** The channel call's answer. */
interface Reply {
  fun resolve()
  fun reject(failure: HostFailure, cause: Throwable? = null)
}

/**
 * What the installer asks of the installer session. It always asks for no tap: a device owner,
 * or an app updating itself that holds UPDATE_PACKAGES_WITHOUT_USER_ACTION, gets none; Android
 * shows its installer screen otherwise.
 */
data class SessionSettings(val appPackageName: String)

/** The package manager and installer as the update uses them (InstallAdapters.kt). */
interface InstallSystem<A : Any> {
  val packageName: String
  fun externalFilesDirectory(): File?
  fun cacheDirectory(): File

  /** The archive's package name and signers, or null when Android cannot parse it. */
  fun archive(apk: File): ArchiveFacts?
  fun installedSigners(): Signers?
  fun isDeviceOwner(): Boolean

  /** True before Android 8, where the permission is the system-wide setting. */
  fun mayInstallPackages(): Boolean

  /** Opens "Install unknown apps" for this app, from [activity] if it is still there. */
  fun openUnknownAppSourcesSettings(activity: A?)

  /** Writes [apk] into a new installer session with [settings] and commits it. */
  fun commitSession(apk: File, settings: SessionSettings)
}

/**
 * Hands the downloaded update to Android's package installer, after checking that it is this
 * app, signed with this app's key or a rotation of it. Replies once the installer session is
 * committed; the installation's end reaches the shell as an event (see InstallStatusRelay).
 */
class UpdateInstaller<A : Any>(
  private val system: InstallSystem<A>,
  /** Runs a block on the one background thread of installs. */
  private val worker: (() -> Unit) -> Unit,
  /** Runs a block on the main thread. */
  private val main: (() -> Unit) -> Unit,
) {
  fun install(requestedPath: String, activity: A?, reply: Reply) {
    val directory = system.externalFilesDirectory() ?: return reply.reject(HostFailures.noStorage)
    val update = acceptedUpdateFile(requestedPath, directory)
      ?: return reply.reject(HostFailures.pathRefused)
    // The copy and parse below may take seconds: a closed screen must not be kept alive for it.
    val screen = activity?.let { WeakReference(it) }
    // Copying and parsing a package of many megabytes would stall the main thread.
    worker {
      try {
        installChecked(update, screen)
        reply.resolve()
      } catch (error: Refused) {
        reply.reject(error.failure)
      } catch (error: Exception) {
        reply.reject(HostFailures.installFailed(error.message), error)
      }
    }
  }

  private fun installChecked(update: File, screen: WeakReference<A>?) {
    if (!update.isFile || update.length() == 0L) throw Refused(HostFailures.fileMissing)
    // Before Android 11 other apps may write to external storage, so the file that is checked
    // and the file that is installed must be one private copy.
    val copy = File(system.cacheDirectory(), "checked-update.apk")
    try {
      update.copyTo(copy, overwrite = true)
      val installed = system.installedSigners()?.current.orEmpty()
      archiveRefusal(system.archive(copy), system.packageName, installed)?.let { throw Refused(it) }
      // A device owner installs without the "install unknown apps" permission.
      if (!system.isDeviceOwner() && !system.mayInstallPackages()) {
        main { system.openUnknownAppSourcesSettings(screen?.get()) }
        throw Refused(HostFailures.installNotAllowed)
      }
      system.commitSession(copy, SessionSettings(system.packageName))
    } finally {
      copy.delete()
    }
  }
}

private class Refused(val failure: HostFailure) : Exception(failure.message)
