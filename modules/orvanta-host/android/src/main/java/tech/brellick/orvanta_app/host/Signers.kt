package tech.brellick.orvanta_app.host

import java.security.MessageDigest

// Which packages may replace the installed app, free of Android types.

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

/** A PackageInfo's SigningInfo (Android 9 and later), each member one Android call. */
interface PackageSigning {
  fun hasMultipleSigners(): Boolean
  fun apkContentsSigners(): List<ByteArray>?
  fun signingCertificateHistory(): List<ByteArray>?
}

/**
 * The signers of a package as Android 9 and later report them: the history, which carries a
 * rotation, only with a single signer (Android returns the current signers there otherwise).
 */
fun signersOf(signing: PackageSigning): Signers? {
  val current = signing.apkContentsSigners() ?: return null
  val history = if (signing.hasMultipleSigners()) null else signing.signingCertificateHistory()
  return Signers(current.map(::sha256Hex).toSet(), history?.map(::sha256Hex))
}

/** The signers before Android 9: PackageInfo.signatures, with no history. */
fun legacySigners(signatures: List<ByteArray>?): Signers? =
  signatures?.let { list -> Signers(list.map(::sha256Hex).toSet()) }
