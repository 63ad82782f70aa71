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
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.provider.Settings
import expo.modules.kotlin.Promise
import java.io.File
import java.util.concurrent.Executors

// The package manager and installer as the update reaches them: Android calls, no decisions.

// One background thread for the whole process: installs run one at a time.
private val installWorker = Executors.newSingleThreadExecutor()

fun androidUpdateInstaller(context: Context): UpdateInstaller<Activity> {
  val mainHandler = Handler(Looper.getMainLooper())
  return UpdateInstaller(
    AndroidInstallSystem(context),
    worker = { block -> installWorker.execute(block) },
    main = { block -> mainHandler.post(block) },
  )
}

class PromiseReply(private val promise: Promise) : Reply {
  override fun resolve() = promise.resolve(null)

  override fun reject(failure: HostFailure, cause: Throwable?) = promise.reject(HostException(failure, cause))
}

internal class AndroidInstallSystem(private val context: Context) : InstallSystem<Activity> {
  override val packageName: String
    get() = context.packageName

  override fun externalFilesDirectory(): File? = context.getExternalFilesDir(null)

  override fun cacheDirectory(): File = context.cacheDir

  override fun archive(apk: File): ArchiveFacts? {
    @Suppress("DEPRECATION") // the flags overload is API 33+; this one still works there
    val info = context.packageManager.getPackageArchiveInfo(apk.path, signatureFlags()) ?: return null
    val packageName = info.packageName ?: return null
    return ArchiveFacts(packageName, signers(info))
  }

  override fun installedSigners(): Signers? {
    @Suppress("DEPRECATION") // the flags overload is API 33+; this one still works there
    return signers(context.packageManager.getPackageInfo(context.packageName, signatureFlags()))
  }

  override fun isDeviceOwner(): Boolean =
    context.getSystemService(DevicePolicyManager::class.java)?.isDeviceOwnerApp(context.packageName) == true

  override fun mayInstallPackages(): Boolean {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      return context.packageManager.canRequestPackageInstalls()
    }
    return true
  }

  override fun openUnknownAppSourcesSettings(activity: Activity?) {
    val intent = Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:${context.packageName}"))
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

  override fun commitSession(apk: File, settings: SessionSettings) {
    val installer = context.packageManager.packageInstaller
    val params = PackageInstaller.SessionParams(PackageInstaller.SessionParams.MODE_FULL_INSTALL)
    params.setAppPackageName(settings.appPackageName)
    requireNoUserAction(params)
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

  private fun requireNoUserAction(params: PackageInstaller.SessionParams) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      params.setRequireUserAction(PackageInstaller.SessionParams.USER_ACTION_NOT_REQUIRED)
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

  private fun signatureFlags(): Int {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      // Before Android 14 an archive's certificates are only collected when GET_SIGNATURES is set.
      @Suppress("DEPRECATION")
      return PackageManager.GET_SIGNING_CERTIFICATES or PackageManager.GET_SIGNATURES
    }
    @Suppress("DEPRECATION")
    return PackageManager.GET_SIGNATURES
  }

  private fun signers(info: PackageInfo): Signers? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val signing = info.signingInfo ?: return null
      return signersOf(object : PackageSigning {
        override fun hasMultipleSigners() = signing.hasMultipleSigners()

        override fun apkContentsSigners() = signing.apkContentsSigners?.map { it.toByteArray() }

        override fun signingCertificateHistory() = signing.signingCertificateHistory?.map { it.toByteArray() }
      })
    }
    @Suppress("DEPRECATION")
    return legacySigners(info.signatures?.map { it.toByteArray() })
  }
}
