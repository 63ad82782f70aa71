package tech.brellick.orvanta_app.host

import kotlin.test.assertEquals

fun homeScreenCases() {
  data class Case(val deviceOwner: Boolean, val setting: String?, val done: Boolean, val expected: HomeScreenAction?)

  listOf(
    Case(true, null, false, HomeScreenAction.CLAIM),
    Case(true, "on", false, HomeScreenAction.CLAIM),
    Case(true, "off", false, HomeScreenAction.RELEASE),
    Case(true, "on", true, null),
    Case(true, "off", true, null),
    Case(false, "on", false, null),
    Case(false, "off", false, null),
    Case(false, null, true, null),
  ).forEach { (deviceOwner, setting, done, expected) ->
    test("home screen (device owner: $deviceOwner, setting: $setting, done before: $done): $expected") {
      assertEquals(expected, homeScreenAction(deviceOwner, setting, done))
    }
  }

  test("claims the home screen with the filter Android's launcher resolves") {
    assertEquals("android.intent.action.MAIN", HomeFilter.ACTION)
    assertEquals(
      setOf("android.intent.category.HOME", "android.intent.category.DEFAULT"),
      HomeFilter.CATEGORIES.toSet(),
    )
  }
}
