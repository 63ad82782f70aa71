package tech.brellick.orvanta_app.host

import java.lang.ref.WeakReference
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue

/** A window that records the flags set on it. */
private class FakeWindow : FlagWindow {
  override val identity: Any = Any()
  val flags = mutableMapOf<WindowFlag, Boolean>()

  override fun setFlag(flag: WindowFlag, on: Boolean) {
    flags[flag] = on
  }
}

/** An activity that records the Android calls made on it; [locked] is what Android reports. */
private class FakeActivity(
  var locked: Boolean = false,
  val deviceOwner: Boolean = false,
  val homeSetting: String? = null,
) : ForegroundActivity {
  override val window = FakeWindow()
  val calls = mutableListOf<String>()
  val focusListeners = mutableListOf<(Boolean) -> Unit>()

  override fun inLockTask() = locked
  override fun isDeviceOwner() = deviceOwner
  override fun allowLockTaskForSelf() { calls += "allowLockTaskForSelf" }
  override fun startLockTask() { calls += "startLockTask" }
  override fun stopLockTask() { calls += "stopLockTask" }
  override fun setting() = homeSetting
  override fun addHomeActivity() { calls += "addHomeActivity" }
  override fun clearOwnPreferredActivities() { calls += "clearOwnPreferredActivities" }
  override fun relayInstallConfirmations() { calls += "relayInstallConfirmations" }

  override fun watchFocus(onFocus: (Boolean) -> Unit): () -> Unit {
    focusListeners += onFocus
    return { focusListeners -= onFocus }
  }

  fun focus(hasFocus: Boolean) = focusListeners.toList().forEach { it(hasFocus) }
}

/** The main thread's later runs, run when the test says the system has had its time. */
private class Later {
  private val blocks = mutableListOf<() -> Unit>()
  fun post(block: () -> Unit) { blocks += block }
  fun runAll() {
    val due = blocks.toList()
    blocks.clear()
    due.forEach { it() }
  }
}

private class Rig(var activity: FakeActivity? = FakeActivity()) {
  val later = Later()
  val channel = HostChannel({ activity }, later::post)
}

private fun lockCalls(activity: FakeActivity?) =
  activity?.calls.orEmpty().filter { it == "startLockTask" || it == "stopLockTask" }

fun hostChannelCases() {
  test("host channel: a lock found on start-up is taken as a start in effect, not prompted again") {
    val rig = Rig(FakeActivity(locked = true))
    assertNull(rig.channel.startLockTask())
    assertEquals(emptyList(), lockCalls(rig.activity))
  }

  test("host channel: a start asks Android, and a device owner allow-lists itself first") {
    val rig = Rig(FakeActivity(deviceOwner = true))
    rig.channel.startLockTask()
    assertEquals<List<String>?>(listOf("allowLockTaskForSelf", "startLockTask"), rig.activity?.calls)
  }

  test("host channel: a start without an activity answers ERR_NO_ACTIVITY and starts at the foreground") {
    val rig = Rig(activity = null)
    assertEquals(HostFailures.noActivity, rig.channel.startLockTask())
    rig.activity = FakeActivity()
    rig.channel.enteredForeground()
    assertEquals(listOf("startLockTask"), lockCalls(rig.activity))
  }

  test("host channel: the focus returning is watched from the first foreground") {
    val rig = Rig()
    rig.channel.enteredForeground()
    assertEquals(1, rig.activity?.focusListeners?.size)
    rig.channel.enteredForeground()
    assertEquals(1, rig.activity?.focusListeners?.size, "one listener per window")
    rig.channel.released()
    assertEquals(0, rig.activity?.focusListeners?.size, "removed with the module")
  }

  test("host channel: the background lets go of the activity, and the next foreground watches again") {
    val rig = Rig()
    rig.channel.enteredForeground()
    rig.channel.released()
    assertEquals(0, rig.activity?.focusListeners?.size, "removed in the background")
    rig.channel.enteredForeground()
    assertEquals(1, rig.activity?.focusListeners?.size, "watched again in the foreground")
    rig.channel.released()
    val gone = WeakReference(rig.activity)
    rig.activity = null
    assertTrue(collected(gone), "the channel still holds the activity it watched")
  }

  test("host channel: a recreated activity's window is watched, the old one no longer") {
    val rig = Rig()
    rig.channel.enteredForeground()
    val old = rig.activity
    rig.activity = FakeActivity()
    rig.channel.enteredForeground()
    assertEquals(0, old?.focusListeners?.size)
    assertEquals(1, rig.activity?.focusListeners?.size)
  }

  data class PinOrder(val name: String, val pinRecordedBeforeFocus: Boolean)
  listOf(
    PinOrder("recorded before the focus returns", true),
    PinOrder("recorded just after the focus returns", false),
  ).forEach { order ->
    test("host channel: a pin confirmed after a teardown and ${order.name} is undone") {
      val rig = Rig()
      val activity = rig.activity ?: error("no activity")
      rig.channel.enteredForeground()
      rig.channel.startLockTask()
      rig.channel.stopLockTask()
      if (order.pinRecordedBeforeFocus) activity.locked = true
      activity.focus(true)
      activity.locked = true
      rig.later.runAll()
      assertEquals(listOf("startLockTask", "stopLockTask", "stopLockTask"), lockCalls(activity))
    }
  }

  test("host channel: a declined prompt is not asked again when the focus returns") {
    val rig = Rig()
    val activity = rig.activity ?: error("no activity")
    rig.channel.enteredForeground()
    rig.channel.startLockTask()
    activity.focus(true)
    rig.later.runAll()
    assertEquals(listOf("startLockTask"), lockCalls(activity))
    assertNull(rig.channel.lockTaskState.lastCall, "the next request asks again")
  }

  test("host channel: a return to the foreground re-applies the flags on a recreated window") {
    val rig = Rig()
    rig.channel.setWindowFlag(WindowFlag.SECURE, true)
    rig.channel.setWindowFlag(WindowFlag.KEEP_SCREEN_ON, true)
    rig.activity = FakeActivity()
    rig.channel.enteredForeground()
    assertEquals<Map<WindowFlag, Boolean>?>(mapOf(WindowFlag.SECURE to true, WindowFlag.KEEP_SCREEN_ON to true), rig.activity?.window?.flags)
  }

  test("host channel: a flag asked for without an activity answers ERR_NO_ACTIVITY and is kept") {
    val rig = Rig(activity = null)
    assertEquals(HostFailures.noActivity, rig.channel.setWindowFlag(WindowFlag.SECURE, true))
    rig.activity = FakeActivity()
    rig.channel.enteredForeground()
    assertEquals<Map<WindowFlag, Boolean>?>(mapOf(WindowFlag.SECURE to true), rig.activity?.window?.flags)
  }

  test("host channel: the foreground hands the activity to the install relay") {
    val rig = Rig()
    rig.channel.enteredForeground()
    assertEquals(true, rig.activity?.calls?.contains("relayInstallConfirmations"))
  }

  data class HomeCase(val setting: String?, val calls: List<String>)
  listOf(
    HomeCase(null, listOf("clearOwnPreferredActivities", "addHomeActivity")),
    HomeCase("off", listOf("clearOwnPreferredActivities")),
  ).forEach { case ->
    test("host channel: a device owner with the home screen ${case.setting ?: "unset"} clears its own entries first, once a process") {
      val rig = Rig(FakeActivity(deviceOwner = true, homeSetting = case.setting))
      rig.channel.enteredForeground()
      rig.channel.enteredForeground()
      val homeCalls = rig.activity?.calls.orEmpty().filter { it.endsWith("Activity") || it.endsWith("Activities") }
      assertEquals(case.calls, homeCalls)
    }
  }
}
