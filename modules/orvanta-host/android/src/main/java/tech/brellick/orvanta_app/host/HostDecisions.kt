package tech.brellick.orvanta_app.host

import java.io.File
import java.io.IOException
import java.security.MessageDigest

// The host's decisions, kept free of Android types so they can be tested on a plain JVM.

/** The one file the update download writes inside the app's external files directory. */
const val UPDATE_FILE_NAME = "tandrevo-update.apk"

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

/**
 * The update file to install for a requested path, or null when the path names anything else.
 * Paths are compared in canonical form, so "..", "." and symbolic links cannot reach another file.
 */
fun acceptedUpdateFile(requestedPath: String, externalFilesDirectory: File?): File? {
  if (externalFilesDirectory == null) return null
  val requested = File(requestedPath)
  if (!requested.isAbsolute) return null
  return try {
    val expected = File(externalFilesDirectory, UPDATE_FILE_NAME).canonicalFile
    if (requested.canonicalFile == expected) expected else null
  } catch (error: IOException) {
    null
  }
}

/**
 * Signers as Android reports them: the current signers' digests, and the signing certificate
 * history, oldest first and ending with the current signer. The history is null when there are
 * several signers, or before Android 9, which knows no key rotation.
 */
data class Signers(val current: Set<String>, val history: List<String>? = null)

/** What the package manager read from an archive: its package name and its signers. */
data class ArchiveFacts(val packageName: String, val signers: Signers?)

/**
 * Why an archive must not be installed over this app, or null when it may be. A null archive
 * could not be parsed; null signers could not be read. Either way nothing is installed.
 */
fun archiveRefusal(
  archive: ArchiveFacts?,
  appPackageName: String,
  appSignerDigests: Set<String>
): HostFailure? = when {
  archive == null -> HostFailures.unreadable
  archive.packageName != appPackageName -> HostFailures.wrongPackage(archive.packageName, appPackageName)
  archive.signers == null -> HostFailures.unverifiable
  !signersAccepted(archive.signers, appSignerDigests) -> HostFailures.wrongSigner
  else -> null
}

/**
 * Whether Android can accept an archive with these signers as an update of the installed app.
 * With one signer on each side, a rotated key (APK Signature Scheme v3) is accepted when the
 * archive's history holds the installed signer; otherwise both sides must name the same set.
 * An empty set proves nothing. Stricter than Android in one case: a rollback to an older key.
 */
fun signersAccepted(archive: Signers, appDigests: Set<String>): Boolean {
  if (archive.current.isEmpty() || appDigests.isEmpty()) return false
  val history = archive.history
  if (archive.current.size == 1 && appDigests.size == 1 && history != null) {
    return appDigests.single() in history
  }
  return archive.current == appDigests
}

/** Lower-case hexadecimal SHA-256 of a certificate's encoded bytes. */
fun sha256Hex(bytes: ByteArray): String =
  MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }
