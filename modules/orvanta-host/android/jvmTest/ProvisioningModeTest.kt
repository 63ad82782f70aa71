package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals

// DevicePolicyManager's other modes, as the platform's API reference fixes them.
private const val MANAGED_PROFILE = 2
private const val MANAGED_PROFILE_ON_PERSONAL_DEVICE = 3

fun provisioningModeCases() {
  listOf(
    Triple("no allowed modes named (Android 10 and 11)", null, PROVISIONING_MODE_FULLY_MANAGED_DEVICE),
    Triple("fully managed allowed alone", listOf(PROVISIONING_MODE_FULLY_MANAGED_DEVICE), PROVISIONING_MODE_FULLY_MANAGED_DEVICE),
    Triple(
      "fully managed allowed after a work profile",
      listOf(MANAGED_PROFILE, PROVISIONING_MODE_FULLY_MANAGED_DEVICE),
      PROVISIONING_MODE_FULLY_MANAGED_DEVICE,
    ),
    Triple("only a work profile allowed", listOf(MANAGED_PROFILE), null),
    Triple("only a work profile on a personal device allowed", listOf(MANAGED_PROFILE_ON_PERSONAL_DEVICE), null),
    Triple("an empty list of allowed modes", emptyList<Int>(), null),
  ).forEach { (name, allowed, expected) ->
    test("answers ${expected?.let { "mode $it" } ?: "no mode"} with $name") {
      assertEquals(expected, provisioningModeAnswer(allowed))
    }
  }
}

fun provisioningResultCases() {
  listOf(
    Triple("the mode asked for", null, ActivityAnswer(-1, mapOf("android.app.extra.PROVISIONING_MODE" to 1))),
    Triple("a list without fully managed", listOf(MANAGED_PROFILE), ActivityAnswer(0)),
  ).forEach { (name, allowed, expected) ->
    test("the provisioning mode activity finishes with $name") {
      assertEquals(expected, provisioningModeResult(allowed))
    }
  }

  test("the policy compliance activity finishes with RESULT_OK") {
    assertEquals(ActivityAnswer(-1), policyComplianceResult())
  }
}
