package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals
import kotlin.test.assertNull

/** A managed configuration held in memory; [refuse] makes storing fail as for an app that is no owner. */
private class MemoryConfiguration(
  var values: Map<String, Any?> = emptyMap(),
  val refuse: Boolean = false,
) : ManagedConfiguration {
  val stored = mutableListOf<Map<String, Any>>()

  override fun read() = values

  override fun store(values: Map<String, Any>) {
    if (refuse) throw SecurityException("Admin does not own the profile")
    stored += values
    this.values = values
  }
}

/** Registrations of the change receiver, and the broadcasts Android delivers to them. */
private class Broadcasts {
  val receivers = mutableListOf<() -> Unit>()
  var registrations = 0

  fun register(onChange: () -> Unit): () -> Unit {
    registrations++
    receivers += onChange
    return { receivers -= onChange }
  }

  fun deliver() = receivers.toList().forEach { it() }
}

/** A watch on recorded broadcasts, counting what it tells the shell. */
private class WatchRig {
  val broadcasts = Broadcasts()
  var events = 0
  val watch = ManagedSettingsWatch(broadcasts::register) { events++ }
}

fun managedSettingsCases() {
  data class ValueCase(val name: String, val value: Any?, val read: Any?)
  listOf(
    ValueCase("a string", "https://mes.example", "https://mes.example"),
    ValueCase("an empty string", "", ""),
    ValueCase("an int", 15, 15),
    ValueCase("a boolean", false, false),
    ValueCase("a long that fits an int", 15L, 15),
    ValueCase("a long past an int", 3_000_000_000L, null),
    ValueCase("a double", 1.5, null),
    ValueCase("a string array", arrayOf("a", "b"), null),
    ValueCase("a nested bundle", mapOf("inner" to 1), null),
    ValueCase("null", null, null),
  ).forEach { case ->
    test("managed settings: ${case.name} is ${if (case.read == null) "left out" else "read"}") {
      val read = managedSettings(MemoryConfiguration(mapOf("key" to case.value, "other" to "kept")))
      assertEquals(case.read, read["key"])
      assertEquals("kept", read["other"], "the other values stay")
    }
  }

  test("managed settings: none set reads as an empty set") {
    assertEquals(emptyMap(), managedSettings(MemoryConfiguration()))
  }

  test("managed settings: each change of the configuration tells the shell once") {
    val rig = WatchRig()
    rig.watch.started()
    rig.broadcasts.deliver()
    rig.broadcasts.deliver()
    assertEquals(2, rig.events)
  }

  test("managed settings: one receiver however often the module starts, removed when it goes") {
    val rig = WatchRig()
    rig.watch.started()
    rig.watch.started()
    assertEquals(1, rig.broadcasts.registrations)
    rig.watch.stopped()
    assertEquals(0, rig.broadcasts.receivers.size, "the receiver outlives the module")
    rig.broadcasts.deliver()
    assertEquals(0, rig.events)
  }

  test("managed settings: a change already on its way when the module goes tells nobody") {
    val rig = WatchRig()
    rig.watch.started()
    val queued = rig.broadcasts.receivers.single()
    rig.watch.stopped()
    queued()
    assertEquals(0, rig.events)
  }

  test("managed settings: a module started again after it went registers again") {
    val rig = WatchRig()
    rig.watch.started()
    rig.watch.stopped()
    rig.watch.started()
    assertEquals(1, rig.broadcasts.receivers.size)
  }

  test("provisioning: the enrolment code's settings become the managed configuration, primitives only") {
    val configuration = MemoryConfiguration()
    val extras = mapOf("server" to "https://mes.example", "idleResetMinutes" to 5, "kiosk" to true, "nested" to mapOf("a" to 1))
    val stored = storeProvisioningSettings(extras, configuration)
    val expected = mapOf("server" to "https://mes.example", "idleResetMinutes" to 5, "kiosk" to true)
    assertEquals(expected, stored)
    assertEquals(listOf<Map<String, Any>>(expected), configuration.stored)
    assertEquals<Map<String, Any>>(expected, managedSettings(configuration), "read back as an EMM's would be")
  }

  listOf<Pair<String, Map<String, Any?>?>>(
    "a code without admin extras" to null,
    "empty admin extras" to emptyMap(),
    "admin extras without a primitive value" to mapOf("nested" to mapOf("a" to 1)),
  ).forEach { (name, extras) ->
    test("provisioning: $name stores nothing, so nothing managed is cleared") {
      val configuration = MemoryConfiguration()
      assertNull(storeProvisioningSettings(extras, configuration))
      assertEquals(emptyList(), configuration.stored)
    }
  }

  test("provisioning: an app Android does not let store its configuration goes on with the build's values") {
    val configuration = MemoryConfiguration(refuse = true)
    assertNull(storeProvisioningSettings(mapOf("server" to "https://mes.example"), configuration))
  }
}
