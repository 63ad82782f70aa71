package tech.brellick.orvanta_app.host

import android.app.admin.DevicePolicyManager
import android.content.ContextWrapper
import android.content.Intent
import android.content.RestrictionsManager
import android.os.Build
import android.os.Bundle
import android.os.PersistableBundle
import expo.modules.kotlin.modules.ModuleDefinitionData
import kotlin.test.assertEquals

// The managed configuration's adapters against stand-ins of RestrictionsManager,
// DevicePolicyManager and the bundles (standIns/).

private const val APP = "tech.brellick.orvanta_app"

private fun enrolmentExtras() = PersistableBundle()
  .standInPut("server", "https://mes.example")
  .standInPut("idleResetMinutes", 5)
  .standInPut("kiosk", true)
  .standInPut("hours", 2L)
  .standInPut("origins", arrayOf("https://a.example"))
  .standInPut("nested", PersistableBundle().standInPut("a", 1))

private val STORED = mapOf<String, Any>("server" to "https://mes.example", "idleResetMinutes" to 5, "kiosk" to true, "hours" to 2)

private fun provisioning(extras: PersistableBundle?): Intent {
  val intent = Intent("android.app.action.ADMIN_POLICY_COMPLIANCE")
  if (extras != null) intent.standInPut(DevicePolicyManager.EXTRA_PROVISIONING_ADMIN_EXTRAS_BUNDLE, extras)
  return intent
}

private fun owner() = DevicePolicyManager().also { it.standInOwner = KioskDeviceAdminReceiver::class.java }

private fun runPolicyCompliance(intent: Intent, policy: DevicePolicyManager): PolicyComplianceActivity {
  val activity = PolicyComplianceActivity()
  activity.standInIntent = intent
  activity.standInServices[DevicePolicyManager::class.java] = policy
  // onCreate is protected: Android calls it, and so does the test.
  PolicyComplianceActivity::class.java.getDeclaredMethod("onCreate", Bundle::class.java)
    .apply { isAccessible = true }
    .invoke(activity, null)
  return activity
}

private fun readThroughModule(restrictions: Bundle): Any? {
  val context = ContextWrapper(null)
  context.standInServices[RestrictionsManager::class.java] = RestrictionsManager().also { it.standInRestrictions = restrictions }
  val module = OrvantaHostChannelModule()
  module.standInAppContext.reactContext = context
  val definition: ModuleDefinitionData = module.definition()
  return definition.call("getManagedSettings")
}

private fun <T> atSdk(sdk: Int, body: () -> T): T {
  Build.VERSION.SDK_INT = sdk
  try {
    return body()
  } finally {
    Build.VERSION.SDK_INT = 36
  }
}

fun managedSettingsAdapterCases() {
  test("getManagedSettings: an EMM's strings, ints and booleans, without its arrays and bundles") {
    val restrictions = Bundle()
      .standInPut("server", "https://mes.example")
      .standInPut("idleResetMinutes", 15)
      .standInPut("kiosk", false)
      .standInPut("origins", arrayOf("https://a.example"))
      .standInPut("nested", Bundle())
    val expected = mapOf<String, Any>("server" to "https://mes.example", "idleResetMinutes" to 15, "kiosk" to false)
    assertEquals<Any?>(expected, readThroughModule(restrictions))
  }

  test("getManagedSettings: none set answers an empty set") {
    assertEquals<Any?>(emptyMap<String, Any>(), readThroughModule(Bundle()))
  }

  listOf(29, 30, 33, 34, 36).forEach { sdk ->
    test("policy compliance on API $sdk: the enrolment code's settings become the app's managed configuration") {
      val policy = owner()
      val activity = atSdk(sdk) { runPolicyCompliance(provisioning(enrolmentExtras()), policy) }
      val stored = policy.standInRestrictions[APP] ?: error("nothing stored for $APP")
      assertEquals<Map<String, Any?>>(STORED, stored.standInValues)
      assertEquals<Any?>(STORED, readThroughModule(stored), "read back as an EMM's would be")
      assertEquals(ACTIVITY_RESULT_OK, activity.standInResultCode)
      assertEquals(true, activity.standInFinished)
    }
  }

  test("policy compliance: a code without settings stores nothing and still reports compliance") {
    val policy = owner()
    val activity = runPolicyCompliance(provisioning(null), policy)
    assertEquals(emptyMap(), policy.standInRestrictions)
    assertEquals(ACTIVITY_RESULT_OK, activity.standInResultCode)
  }

  test("policy compliance: an app Android does not let store settings still reports compliance") {
    val activity = runPolicyCompliance(provisioning(enrolmentExtras()), DevicePolicyManager())
    assertEquals(ACTIVITY_RESULT_OK, activity.standInResultCode)
  }

  listOf(24, 28).forEach { sdk ->
    test("provisioning complete on API $sdk: the device admin receiver stores the enrolment code's settings") {
      val policy = owner()
      val context = ContextWrapper(null)
      context.standInServices[DevicePolicyManager::class.java] = policy
      val complete = provisioning(enrolmentExtras())
      atSdk(sdk) { KioskDeviceAdminReceiver().onProfileProvisioningComplete(context, complete) }
      assertEquals<Map<String, Any?>?>(STORED, policy.standInRestrictions[APP]?.standInValues)
    }
  }
}
