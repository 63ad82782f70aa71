package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals
import kotlin.test.assertFalse

private const val OWN = "tech.brellick.orvanta_app"

/** A tablet whose every answer a case sets; it records which Android calls were made. */
private class RecordingProbe(
  val deviceOwner: () -> Boolean = { false },
  val installer: () -> String? = { null },
  val unknownApps: () -> Boolean = { true },
  val home: () -> String? = { "com.android.launcher3" },
  val network: () -> NetworkFacts? = { NetworkFacts(NetworkKind.WIFI, true) },
) : TabletProbe {
  val calls = mutableListOf<String>()

  private fun <T> record(name: String, answer: () -> T): T {
    calls += name
    return answer()
  }

  override fun isDeviceOwner() = record("isDeviceOwner", deviceOwner)
  override fun isLockTaskPermitted() = record("isLockTaskPermitted") { false }
  override fun installSourceInstaller() = record("getInstallSourceInfo", installer)
  override fun legacyInstaller() = record("getInstallerPackageName", installer)
  override fun mayRequestInstalls() = record("canRequestPackageInstalls", unknownApps)
  override fun homePackage() = record("resolveActivity", home)
  override fun notificationsEnabled() = record("areNotificationsEnabled") { true }
  override fun activeNetwork() = record("activeNetwork", network)
}

private fun refused(): Nothing = throw SecurityException("refused")

fun tabletFactsCases() {
  listOf(
    Triple(36, "getInstallSourceInfo", "getInstallerPackageName"),
    Triple(30, "getInstallSourceInfo", "getInstallerPackageName"),
    Triple(29, "getInstallerPackageName", "getInstallSourceInfo"),
    Triple(24, "getInstallerPackageName", "getInstallSourceInfo"),
  ).forEach { (sdk, asked, notAsked) ->
    test("installer of record on API $sdk: read from $asked alone") {
      val probe = RecordingProbe(installer = { OWN })
      assertEquals(true, installedBySelf(sdk, OWN, probe))
      assertEquals(listOf(asked), probe.calls)
      assertFalse(notAsked in probe.calls)
    }
  }

  listOf<Pair<() -> String?, Boolean?>>(
    { OWN } to true,
    { "com.android.vending" } to false,
    // adb, or a file manager that did not say
    { null } to false,
    { throw IllegalArgumentException("no such package") } to null,
  ).forEachIndexed { index, (installer, expected) ->
    test("installer of record, case ${index + 1}: installed by this app is $expected") {
      assertEquals(expected, installedBySelf(33, OWN, RecordingProbe(installer = installer)))
    }
  }

  data class Case(
    val sdk: Int,
    val deviceOwner: Boolean?,
    val bySelf: Boolean?,
    val unknownApps: Boolean?,
    val expected: Boolean?,
    val reasons: List<PromptReason> = emptyList(),
  )
  val notInstaller = PromptReason.NOT_INSTALLER_OF_RECORD
  val before12 = PromptReason.BEFORE_ANDROID_12
  val notAllowed = PromptReason.UNKNOWN_APPS_NOT_ALLOWED
  listOf(
    Case(33, true, false, false, true),
    Case(24, true, null, null, true),
    Case(33, null, true, true, null),
    Case(33, false, true, true, true),
    Case(31, false, true, true, true),
    Case(33, false, false, true, false, listOf(notInstaller)),
    Case(30, false, true, true, false, listOf(before12)),
    Case(33, false, true, false, false, listOf(notAllowed)),
    Case(30, false, false, false, false, listOf(notInstaller, before12, notAllowed)),
    Case(24, false, null, null, false, listOf(before12)),
    Case(33, false, null, true, null),
    Case(33, false, true, null, null),
  ).forEach { case ->
    test("updates without a prompt on $case") {
      assertEquals(
        UpdatePrompt(case.expected, case.reasons),
        updatePrompt(case.sdk, case.deviceOwner, case.bySelf, case.unknownApps),
      )
    }
  }

  test("a non-device-owner tablet updated once by the app itself then updates without a prompt") {
    val facts = tabletFacts(33, OWN, RecordingProbe(installer = { OWN })).wire()
    assertEquals("yes", facts["updatesWithoutPrompt"])
    assertEquals(emptyList<String>(), facts["promptReasons"])
  }

  test("a device owner locks, updates and is home without a prompt") {
    val facts = tabletFacts(33, OWN, RecordingProbe(deviceOwner = { true }, home = { OWN })).wire()
    assertEquals(
      mapOf(
        "deviceOwner" to "yes",
        "lockTaskWithoutPrompt" to "yes",
        "updatesWithoutPrompt" to "yes",
        "promptReasons" to emptyList<String>(),
        "homeApp" to "yes",
        "notificationsAllowed" to "yes",
        "network" to "wifi",
        "internet" to "yes",
      ),
      facts,
    )
  }

  test("a tablet set up by hand on Android 11 names each reason, in the shell's words") {
    val probe = RecordingProbe(installer = { null }, unknownApps = { false }, network = { null })
    val facts = tabletFacts(30, OWN, probe).wire()
    assertEquals("no", facts["updatesWithoutPrompt"])
    assertEquals(
      listOf("not-installer-of-record", "before-android-12", "unknown-apps-not-allowed"),
      facts["promptReasons"],
    )
    assertEquals("no", facts["homeApp"])
    assertEquals("none", facts["network"])
    assertEquals("no", facts["internet"])
  }

  test("before Android 8 there is no per-app unknown apps permission to ask about") {
    val probe = RecordingProbe()
    tabletFacts(24, OWN, probe)
    assertFalse("canRequestPackageInstalls" in probe.calls)
  }

  test("each fact whose call fails reads unknown") {
    val probe = RecordingProbe(
      deviceOwner = ::refused,
      installer = ::refused,
      unknownApps = ::refused,
      home = ::refused,
      network = ::refused,
    )
    val facts = tabletFacts(33, OWN, probe).wire()
    listOf("deviceOwner", "updatesWithoutPrompt", "homeApp", "network", "internet").forEach {
      assertEquals("unknown", facts[it], it)
    }
    assertEquals(emptyList<String>(), facts["promptReasons"])
  }
}
