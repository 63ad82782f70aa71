package tech.brellick.orvanta_app.host

import android.app.Activity
import android.app.PendingIntent
import android.app.admin.DevicePolicyManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageInstaller
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import expo.modules.kotlin.Promise
import java.io.File
import java.util.concurrent.Executors

/**
 * Hands the downloaded update to Android's package installer, after checking that it is this
 * app, signed with this app's key or a rotation of it. Replies once the installer session is
 * committed; the installation's end reaches the shell as an event (see InstallStatusRelay).
 */
class UpdateInstaller(private val context: Context) {
  private val mainHandler = Handler(Looper.getMainLooper())

  fun install(requestedPath: String, activity: Activity?, promise: Promise) {
    val directory = context.getExternalFilesDir(null)
      ?: return promise.reject(HostException(HostFailures.noStorage))
    val update = acceptedUpdateFile(requestedPath, directory)
      ?: return promise.reject(HostException(HostFailures.pathRefused))
    // Copying and parsing a package of many megabytes would stall the main thread.
    worker.execute {
      try {
        installChecked(update, activity)
        promise.resolve(null)
      } catch (error: HostException) {
        promise.reject(error)
      } catch (error: Exception) {
        promise.reject(HostException(HostFailures.installFailed(error.message), error))
      }
    }
  }

  private fun installChecked(update: File, activity: Activity?) {
    if (!update.isFile || update.length() == 0L) throw HostException(HostFailures.fileMissing)
    // Before Android 11 other apps may write to external storage, so the file that is checked
    // and the file that is installed must be one private copy.
    val copy = File(context.cacheDir, "checked-update.apk")
    try {
      update.copyTo(copy, overwrite = true)
      archiveRefusal(readArchive(copy), context.packageName, installedSignerDigests())
        ?.let { throw HostException(it) }
      // A device owner installs without the "install unknown apps" permission.
      if (!isDeviceOwner() && !mayInstallPackages()) {
        openUnknownAppSourcesSettings(activity)
        throw HostException(HostFailures.installNotAllowed)
      }
      commitSession(copy)
    } finally {
      copy.delete()
    }
  }

  private fun readArchive(apk: File): ArchiveFacts? {
    @Suppress("DEPRECATION") // the flags overload is API 33+; this one still works there
    val info = context.packageManager.getPackageArchiveInfo(apk.path, signatureFlags()) ?: return null
    val packageName = info.packageName ?: return null
    return ArchiveFacts(packageName, signers(info))
  }

  private fun installedSignerDigests(): Set<String> {
    @Suppress("DEPRECATION") // the flags overload is API 33+; this one still works there
    val info = context.packageManager.getPackageInfo(context.packageName, signatureFlags())
    return signers(info)?.current.orEmpty()
  }

  @Suppress("DEPRECATION")
  private fun signatureFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      // Before Android 14 an archive's certificates are only collected when GET_SIGNATURES is set.
      PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    } else {
      PackageManager.GET_SIGNATURES
    }

  @Suppress("DEPRECATION")
  private fun signers(info: PackageInfo): Signers? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
      return info.signatures?.let { signatures -> Signers(digests(signatures)) }
    }
    val signing = info.signingInfo ?: return null
    val current = signing.apkContentsSigners ?: return null
    val history = if (signing.hasMultipleSigners()) null else signing.signingCertificateHistory
    return Signers(digests(current), history?.map { sha256Hex(it.toByteArray()) })
  }

  private fun digests(signatures: Array<Signature>): Set<String> =
    signatures.map { sha256Hex(it.toByteArray()) }.toSet()

  private fun isDeviceOwner(): Boolean =
    context.getSystemService(DevicePolicyManager::class.java)?.isDeviceOwnerApp(context.packageName) == true

  private fun mayInstallPackages(): Boolean =
    Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()

  private fun openUnknownAppSourcesSettings(activity: Activity?) {
    val intent = Intent(
      Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
      Uri.parse("package:${context.packageName}")
    )
    mainHandler.post {
      try {
        if (activity != null) {
          activity.startActivity(intent)
        } else {
          context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
        }
      } catch (error: ActivityNotFoundException) {
        // A device without this screen still gets the error telling the user what to allow.
      }
    }
  }

  private fun commitSession(apk: File) {
    val installer = context.packageManager.packageInstaller
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
    params.setAppPackageName(context.packageName)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      // No tap for a device owner, or for an app updating itself that holds
      // UPDATE_PACKAGES_WITHOUT_USER_ACTION; the installer screen otherwise.
      params.setRequireUserAction(PackageInstaller.SessionParams.USER_ACTION_NOT_REQUIRED)
    }
    val sessionId = installer.createSession(params)
    var committed = false
    try {
      installer.openSession(sessionId).use { session ->
        session.openWrite("update.apk", 0, apk.length()).use { output ->
          apk.inputStream().use { input -> input.copyTo(output) }
          session.fsync(output)
        }
        session.commit(statusReceiver(sessionId).intentSender)
        committed = true
      }
    } catch (error: Exception) {
      // A session left open would hold its staged copy until Android expires it.
      if (!committed) abandon(installer, sessionId)
      throw error
    }
  }

  private fun abandon(installer: PackageInstaller, sessionId: Int) {
    try {
      installer.abandonSession(sessionId)
    } catch (error: SecurityException) {
      // Already gone: nothing left to free.
    }
  }

  private fun statusReceiver(sessionId: Int): PendingIntent {
    val intent = Intent(context, InstallStatusReceiver::class.java)
    // The installer fills in its status extras, so from Android 12 on the intent must be mutable;
    // it names its receiver explicitly, as Android 14 requires of mutable pending intents.
    val mutable = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
    return PendingIntent.getBroadcast(context, sessionId, intent, PendingIntent.FLAG_UPDATE_CURRENT or mutable)
  }

  private companion object {
    // One background thread for the whole process: installs run one at a time.
    val worker = Executors.newSingleThreadExecutor()
  }
}
