package tech.brellick.orvanta_app.host

import java.io.File
import java.lang.ref.WeakReference
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

private const val APP = "tech.brellick.orvanta_app"
private val appSigner = Signers(setOf("aa"))

/** The package manager and installer, recording what the installer asked of them. */
private class FakeInstallSystem(
  private val directory: File,
  val deviceOwner: Boolean = false,
  val mayInstall: Boolean = true,
  val archive: ArchiveFacts? = ArchiveFacts(APP, appSigner),
) : InstallSystem<Any> {
  val settingsOpenedFrom = mutableListOf<Any?>()
  val sessions = mutableListOf<SessionSettings>()
  override val packageName = APP
  override fun externalFilesDirectory() = directory
  override fun cacheDirectory() = directory
  override fun archive(apk: File) = archive
  override fun installedSigners() = appSigner
  override fun isDeviceOwner() = deviceOwner
  override fun mayInstallPackages() = mayInstall
  override fun openUnknownAppSourcesSettings(activity: Any?) { settingsOpenedFrom += activity }
  override fun commitSession(apk: File, settings: SessionSettings) { sessions += settings }
}

private class RecordingReply : Reply {
  var answers = mutableListOf<HostFailure?>()
  override fun resolve() { answers += null }
  override fun reject(failure: HostFailure, cause: Throwable?) { answers += failure }
}

/** Blocks posted to a thread, run when the test says. */
private class Queue {
  val blocks = mutableListOf<() -> Unit>()
  fun post(block: () -> Unit) { blocks += block }
  fun runAll() {
    while (blocks.isNotEmpty()) blocks.removeAt(0)()
  }
}

private class InstallRig(directory: File, system: (File) -> FakeInstallSystem = { FakeInstallSystem(it) }) {
  val system = system(directory)
  val worker = Queue()
  val main = Queue()
  val installer = UpdateInstaller(this.system, worker::post, main::post)
  val reply = RecordingReply()
  val update = File(directory, UPDATE_FILE_NAME).apply { writeText("package") }
}

// Kept out of the test body, so that no local of the test holds the activity.
private fun installFromScreen(rig: InstallRig): WeakReference<Any> {
  val screen = Any()
  rig.installer.install(rig.update.path, screen, rig.reply)
  return WeakReference(screen)
}

fun updateInstallerCases(scratch: File) {
  var run = 0
  fun rig(system: (File) -> FakeInstallSystem = { FakeInstallSystem(it) }) =
    InstallRig(File(scratch, "${run++}").apply { mkdirs() }, system)

  test("installer: commits a session that asks for no user action, off the main thread") {
    val rig = rig()
    rig.installer.install(rig.update.path, null, rig.reply)
    assertEquals(emptyList(), rig.system.sessions, "nothing on the calling thread")
    rig.worker.runAll()
    assertEquals(listOf(SessionSettings(APP)), rig.system.sessions)
    assertEquals(listOf<HostFailure?>(null), rig.reply.answers)
  }

  test("installer: a device owner installs without the unknown apps permission") {
    val rig = rig { FakeInstallSystem(it, deviceOwner = true, mayInstall = false) }
    rig.installer.install(rig.update.path, null, rig.reply)
    rig.worker.runAll()
    assertEquals(1, rig.system.sessions.size)
    assertEquals(listOf<HostFailure?>(null), rig.reply.answers)
  }

  test("installer: without the permission opens its settings from the screen and installs nothing") {
    val rig = rig { FakeInstallSystem(it, mayInstall = false) }
    val screen = Any()
    rig.installer.install(rig.update.path, screen, rig.reply)
    rig.worker.runAll()
    rig.main.runAll()
    assertEquals(listOf<Any?>(screen), rig.system.settingsOpenedFrom)
    assertEquals(emptyList(), rig.system.sessions)
    assertEquals(listOf<HostFailure?>(HostFailures.installNotAllowed), rig.reply.answers)
  }

  test("installer: holds the screen weakly while the package is copied and parsed") {
    val rig = rig { FakeInstallSystem(it, mayInstall = false) }
    val screen = installFromScreen(rig)
    System.gc()
    rig.worker.runAll()
    rig.main.runAll()
    assertNull(screen.get(), "the closed screen was kept alive")
    assertEquals(listOf<Any?>(null), rig.system.settingsOpenedFrom, "settings open from the app instead")
  }

  test("installer: a package of another name is refused without a session") {
    val rig = rig { FakeInstallSystem(it, archive = ArchiveFacts("com.example.other", appSigner)) }
    rig.installer.install(rig.update.path, null, rig.reply)
    rig.worker.runAll()
    assertEquals(emptyList(), rig.system.sessions)
    assertEquals(listOf<HostFailure?>(HostFailures.wrongPackage("com.example.other", APP)), rig.reply.answers)
  }

  test("installer: a path other than the update file is refused at once") {
    val rig = rig()
    rig.installer.install(File(rig.update.parentFile, "other.apk").path, null, rig.reply)
    assertTrue(rig.worker.blocks.isEmpty())
    assertEquals(listOf<HostFailure?>(HostFailures.pathRefused), rig.reply.answers)
  }
}

/** A package's SigningInfo as Android reports it for one signer whose key was rotated. */
private class RotatedSigning(val multiple: Boolean = false) : PackageSigning {
  override fun hasMultipleSigners() = multiple
  override fun apkContentsSigners() = listOf(byteArrayOf(2))
  override fun signingCertificateHistory() = listOf(byteArrayOf(1), byteArrayOf(2))
}

fun signingInfoCases() {
  test("signers: the history of a rotated key comes from signingCertificateHistory") {
    val signers = signersOf(RotatedSigning())
    assertEquals(setOf(sha256Hex(byteArrayOf(2))), signers?.current)
    assertEquals(listOf(sha256Hex(byteArrayOf(1)), sha256Hex(byteArrayOf(2))), signers?.history)
  }

  test("signers: several signers carry no history") {
    assertNull(signersOf(RotatedSigning(multiple = true))?.history)
  }

  test("signers: before Android 9 the signatures, with no history") {
    assertEquals(Signers(setOf(sha256Hex(byteArrayOf(3)))), legacySigners(listOf(byteArrayOf(3))))
    assertNull(legacySigners(null))
  }
}
