package com.stratavo.widget.glue

import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.res.Resources
import android.os.Bundle
import com.stratavo.widget.WidgetFetcher
import com.stratavo.widget.WidgetStore
import org.json.JSONObject
import java.net.HttpURLConnection
import java.net.URL

// The widget's own fetch, glue included, against the local services (their origin is the first
// argument): what it asks, what it keeps, and what it does with a failing, silent or refusing
// backend. Test doubles stand in for the app's Context; the HTTP is real. Ends with one
// "N passed, N failed" line.

private var passed = 0
private var failed = 0

private fun check(name: String, ok: Boolean, detail: Any? = null) {
    if (ok) passed++ else failed++
    println((if (ok) "ok " else "FAILED ") + name + if (ok || detail == null) "" else "\n  $detail")
}

private class MemoryPrefs : SharedPreferences {
    val values = HashMap<String, String?>()
    override fun getString(key: String, defValue: String?): String? = if (values.containsKey(key)) values[key] else defValue
    override fun edit(): SharedPreferences.Editor = object : SharedPreferences.Editor {
        private val pending = HashMap<String, String?>()
        override fun putString(key: String, value: String?): SharedPreferences.Editor { pending[key] = value; return this }
        override fun commit(): Boolean { values.putAll(pending); return true }
        override fun apply() { commit() }
    }
}

private class TestContext(origin: String, appKey: String) : Context() {
    val prefs = HashMap<String, MemoryPrefs>()
    private val info = ApplicationInfo().apply {
        metaData = Bundle().apply {
            putString(WidgetFetcher.META_BACKEND_ORIGIN, origin)
            putString(WidgetFetcher.META_APP_KEY, appKey)
        }
    }
    private val packages = object : PackageManager() {
        override fun getLaunchIntentForPackage(packageName: String): Intent? = null
        override fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo = info
    }
    override fun getPackageName() = "com.stratavo.app"
    override fun getApplicationContext(): Context = this
    override fun getSharedPreferences(name: String, mode: Int): SharedPreferences = prefs.getOrPut(name) { MemoryPrefs() }
    override fun getResources() = Resources()
    override fun getPackageManager(): PackageManager = packages
}

private fun control(origin: String, path: String, body: String?): String {
    val connection = URL(origin + path).openConnection() as HttpURLConnection
    try {
        if (body != null) {
            connection.requestMethod = "POST"
            connection.doOutput = true
            connection.setRequestProperty("Content-Type", "application/json")
            connection.outputStream.use { it.write(body.toByteArray()) }
        }
        return connection.inputStream.bufferedReader().use { it.readText() }
    } finally {
        connection.disconnect()
    }
}

private fun weatherRequests(origin: String) =
    JSONObject(control(origin, "/__control/received?kind=request&path=/app/1.0/weather", null)).getJSONArray("items")

/** A London answer whose observation is [ageMs] old, as the app last handed it over. */
private fun storedAnswer(nowMs: Long, ageMs: Long): String = JSONObject()
    .put("lat", 51.5085).put("lon", -0.1257).put("timezone_offset", 0)
    .put("name", "London").put("country", "GB")
    .put("current", JSONObject().put("dt", (nowMs - ageMs) / 1000).put("temp", 1.5))
    .toString()

fun main(args: Array<String>) {
    val origin = args[0]
    val appKey = args[1]
    control(origin, "/__control/reset", "{}")
    val hour = 3600_000L

    // A due fetch asks as the app's client does and keeps the answer with its place.
    val context = TestContext(origin, appKey)
    val store = WidgetStore(context)
    store.prefs.edit().putString(WidgetStore.KEY_DEVICE_ID, "device-7").putString(WidgetStore.KEY_UNITS, "imperial").commit()
    val now = System.currentTimeMillis()
    store.saveAnswer(storedAnswer(now, 2 * hour), com.stratavo.widget.logic.Units.IMPERIAL)
    check("a due fetch stores a new answer", WidgetFetcher(context).fetchIfDue(now))
    val asked = weatherRequests(origin)
    val query = asked.optJSONObject(0)?.optJSONObject("query")
    check(
        "it asks once, in the stored units, with the device id and the place's name",
        asked.length() == 1 && query?.optString("units") == "imperial" && query.optString("deviceid") == "device-7" &&
            query.optString("location") == "London, GB" && query.optString("mode") == "search" &&
            asked.getJSONObject(0).optInt("status") == 200,
        asked
    )
    val kept = JSONObject(store.answer ?: "{}")
    check(
        "the kept answer is fresh, names its place and its units",
        kept.optString("name") == "London" && kept.optString("country") == "GB" &&
            Math.abs(kept.getJSONObject("current").getLong("dt") * 1000 - now) < hour &&
            store.answerUnits == com.stratavo.widget.logic.Units.IMPERIAL,
        kept.optJSONObject("current")
    )
    check("a fresh answer is not fetched again", !WidgetFetcher(context).fetchIfDue(System.currentTimeMillis()) &&
        weatherRequests(origin).length() == 1)

    // Failures keep what the widget holds and hold off the next try for a while.
    for ((name, fault) in listOf(
        "a 500" to """{"path":"/app/1.0/weather","status":500}""",
        "a malformed answer" to """{"path":"/app/1.0/weather","malformed":true}""",
        "a backend that never answers" to """{"path":"/app/1.0/weather","silent":true}"""
    )) {
        control(origin, "/__control/reset", "{}")
        control(origin, "/__control/fault", fault)
        val failing = TestContext(origin, appKey)
        val failingStore = WidgetStore(failing)
        failingStore.prefs.edit().putString(WidgetStore.KEY_DEVICE_ID, "device-7").commit()
        val before = storedAnswer(now, 2 * hour)
        failingStore.saveAnswer(before, com.stratavo.widget.logic.Units.METRIC)
        val started = System.currentTimeMillis()
        val stored = WidgetFetcher(failing).fetchIfDue(started)
        val tookMs = System.currentTimeMillis() - started
        check(
            "$name keeps the old answer, within the time a widget update may take",
            !stored && failingStore.answer == before && tookMs < 9000 && failingStore.lastAttemptMs == started,
            "stored=$stored took=${tookMs}ms"
        )
        check("after $name the next update waits", !WidgetFetcher(failing).fetchIfDue(started + 60_000) &&
            weatherRequests(origin).length() <= 1)
    }

    // A wrong key is refused by the backend and changes nothing.
    control(origin, "/__control/reset", "{}")
    val refused = TestContext(origin, "not-the-key")
    val refusedStore = WidgetStore(refused)
    refusedStore.prefs.edit().putString(WidgetStore.KEY_DEVICE_ID, "device-7").commit()
    val before = storedAnswer(now, 2 * hour)
    refusedStore.saveAnswer(before, com.stratavo.widget.logic.Units.METRIC)
    val refusedStored = WidgetFetcher(refused).fetchIfDue(now)
    val statuses = weatherRequests(origin)
    check(
        "a refused key keeps the old answer",
        !refusedStored && refusedStore.answer == before && statuses.length() == 1 && statuses.getJSONObject(0).optInt("status") == 401,
        statuses
    )

    // Without a device id the widget does not ask at all.
    control(origin, "/__control/reset", "{}")
    val anonymous = TestContext(origin, appKey)
    WidgetStore(anonymous).saveAnswer(storedAnswer(now, 2 * hour), com.stratavo.widget.logic.Units.METRIC)
    check("without a device id nothing is asked", !WidgetFetcher(anonymous).fetchIfDue(now) && weatherRequests(origin).length() == 0)

    control(origin, "/__control/reset", "{}")
    println("$passed passed, $failed failed")
    if (failed > 0 || passed == 0) System.exit(1)
}
