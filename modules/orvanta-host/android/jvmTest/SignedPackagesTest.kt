package tech.brellick.orvanta_app.host

import com.android.apksig.ApkVerifier
import com.android.apksig.apk.ApkUtils
import com.android.apksig.util.DataSources
import java.io.File
import java.io.RandomAccessFile
import java.security.cert.X509Certificate
import kotlin.test.assertEquals

// The signer rule on real packages: keys, a rotated lineage and signatures made here with the
// JDK's keytool and Debian's aapt and apksigner, read back with apksig as Android reads them.

private const val APP = "tech.brellick.orvanta_app"
private const val FRAMEWORK = "/usr/share/android-framework-res/framework-res.apk"
private const val PASSWORD = "pass:orvanta"

/** Runs the commands side by side and waits for all; a failure names the command. */
private fun runAll(directory: File, vararg commands: List<String>) {
  val processes = commands.map { command ->
    command to ProcessBuilder(command).directory(directory).redirectErrorStream(true).start()
  }
  for ((command, process) in processes) {
    val output = process.inputStream.bufferedReader().readText()
    check(process.waitFor() == 0) { "${command.joinToString(" ")} failed:\n$output" }
  }
}

private fun signer(key: String) = listOf("--ks", "$key.p12", "--ks-pass", PASSWORD)

private fun makePackages(directory: File) {
  runAll(
    directory,
    *arrayOf("a", "b", "c").map { key ->
      listOf(
        "keytool", "-genkeypair", "-keystore", "$key.p12", "-storetype", "PKCS12",
        "-storepass", PASSWORD.removePrefix("pass:"), "-alias", key, "-keyalg", "EC",
        "-groupname", "secp256r1", "-validity", "2", "-dname", "CN=$key",
      )
    }.toTypedArray(),
  )
  for (packageName in listOf(APP, "com.example.other")) {
    File(directory, "$packageName/AndroidManifest.xml").apply { parentFile.mkdirs() }.writeText(
      """<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="$packageName">
        |  <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="36" />
        |</manifest>
        |""".trimMargin(),
    )
  }
  runAll(
    directory,
    listOf("apksigner", "rotate", "--out", "a-to-b.lineage", "--old-signer") + signer("a") +
      listOf("--new-signer") + signer("b"),
    *listOf(APP, "com.example.other").map { packageName ->
      listOf(
        "aapt", "package", "-M", "$packageName/AndroidManifest.xml", "-I", FRAMEWORK,
        "-F", "$packageName.unsigned.apk",
      )
    }.toTypedArray(),
  )
  val sign = listOf("apksigner", "sign")
  val app = "$APP.unsigned.apk"
  runAll(
    directory,
    sign + signer("a") + listOf("--out", "key-a.apk", app),
    sign + signer("b") + listOf("--out", "key-b.apk", app),
    sign + signer("c") + listOf("--out", "key-c.apk", app),
    sign + signer("a") + listOf("--next-signer") + signer("b") +
      listOf("--lineage", "a-to-b.lineage", "--out", "rotated-a-to-b.apk", app),
    // Several signers exist only in schemes v1 and v2.
    sign + listOf("--v3-signing-enabled", "false") + signer("a") + listOf("--next-signer") + signer("c") +
      listOf("--out", "keys-a-and-c.apk", app),
    sign + signer("a") + listOf("--out", "other-app-key-a.apk", "com.example.other.unsigned.apk"),
  )
}

private fun digests(certificates: List<X509Certificate>) = certificates.map { sha256Hex(it.encoded) }

/** What Android 9 and later read from an archive: its package name and its signers. */
private fun readArchive(apk: File): ArchiveFacts {
  val manifest = RandomAccessFile(apk, "r").use { file ->
    ApkUtils.getAndroidManifest(DataSources.asDataSource(file))
  }
  val result = ApkVerifier.Builder(apk).build().verify()
  val signers = if (result.isVerified) {
    val current = digests(result.signerCertificates)
    // As SigningInfo: no history with several signers; without a lineage, the signer alone.
    val history = if (current.size > 1) null else result.signingCertificateLineage?.let {
      digests(it.certificatesInLineage)
    } ?: current
    Signers(current.toSet(), history)
  } else {
    null
  }
  return ArchiveFacts(ApkUtils.getPackageNameFromBinaryAndroidManifest(manifest), signers)
}

fun signedPackageCases(directory: File) {
  val archives = lazy {
    makePackages(directory)
    listOf(
      "key-a", "key-b", "key-c", "rotated-a-to-b", "keys-a-and-c", "other-app-key-a",
    ).associateWith { readArchive(File(directory, "$it.apk")) } +
      ("unsigned" to readArchive(File(directory, "$APP.unsigned.apk")))
  }

  test("real packages: the rotated package is signed with key b, with history a then b") {
    val keyA = archives.value.getValue("key-a").signers!!.current.single()
    val keyB = archives.value.getValue("key-b").signers!!.current.single()
    assertEquals(Signers(setOf(keyB), listOf(keyA, keyB)), archives.value.getValue("rotated-a-to-b").signers)
  }

  val wrongSigner = HostFailures.wrongSigner.code
  listOf(
    Triple("key-a", "key-a", null),
    Triple("key-a", "rotated-a-to-b", null),
    Triple("key-a", "key-b", wrongSigner),
    Triple("key-a", "key-c", wrongSigner),
    Triple("key-a", "keys-a-and-c", wrongSigner),
    Triple("keys-a-and-c", "key-a", wrongSigner),
    Triple("keys-a-and-c", "keys-a-and-c", null),
    Triple("rotated-a-to-b", "rotated-a-to-b", null),
    Triple("rotated-a-to-b", "key-b", null),
    // Android takes a rollback to key a only where the lineage grants it; never here.
    Triple("rotated-a-to-b", "key-a", wrongSigner),
    Triple("rotated-a-to-b", "key-c", wrongSigner),
    Triple("key-a", "other-app-key-a", "ERR_UPDATE_WRONG_PACKAGE"),
    Triple("key-a", "unsigned", HostFailures.unverifiable.code),
  ).forEach { (installed, archive, expected) ->
    test("real packages: $archive over an app signed as $installed: ${expected ?: "installed"}") {
      val appSigners = archives.value.getValue(installed).signers!!.current
      assertEquals(expected, archiveRefusal(archives.value.getValue(archive), APP, appSigners)?.code)
    }
  }
}
