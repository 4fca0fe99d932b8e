package com.stratavo.widget

import android.content.Context
import android.content.pm.PackageManager
import com.stratavo.widget.logic.Units
import com.stratavo.widget.logic.WidgetLogic
import com.stratavo.widget.logic.WidgetPlace
import com.stratavo.widget.logic.wholeNumber
import org.json.JSONObject
import java.net.HttpURLConnection
import java.net.URL

/** Fetches the stored place's forecast on the widget's own, with the app's device id and key. */
class WidgetFetcher(private val context: Context) {
    /** True when a new answer was stored. Runs off the main thread. */
    fun fetchIfDue(nowMs: Long): Boolean {
        val store = WidgetStore(context)
        val answer = store.answer?.let { text -> try { JSONObject(text) } catch (e: Exception) { null } } ?: return false
        val place = WidgetPlace.from(answer) ?: return false
        val dataTimeMs = answer.optJSONObject("current")?.let { wholeNumber(it, "dt") }?.times(1000L)
        if (!WidgetLogic.shouldFetch(nowMs, dataTimeMs, store.lastAttemptMs)) return false
        val deviceId = store.deviceId ?: return false
        val origin = setting(META_BACKEND_ORIGIN) ?: return false
        val appKey = setting(META_APP_KEY) ?: return false
        val units = store.units ?: store.answerUnits ?: Units.METRIC
        store.saveAttempt(nowMs)
        val body = get(WidgetLogic.forecastUrl(origin, place, units, appKey, deviceId)) ?: return false
        val fresh = try { JSONObject(body) } catch (e: Exception) { return false }
        if (fresh.optJSONObject("current") == null) return false
        return store.saveAnswer(WidgetLogic.withPlace(fresh, place).toString(), units)
    }

    private fun get(url: String): String? {
        val connection = URL(url).openConnection() as HttpURLConnection
        return try {
            connection.connectTimeout = TIMEOUT_MS
            connection.readTimeout = TIMEOUT_MS
            if (connection.responseCode !in 200..299) null
            else connection.inputStream.bufferedReader().use { it.readText() }
        } catch (e: Exception) {
            null
        } finally {
            connection.disconnect()
        }
    }

    /** Build settings the config plugin writes into the app's manifest. */
    private fun setting(name: String): String? {
        val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
        return info.metaData?.getString(name)?.takeIf { it.isNotEmpty() }
    }

    companion object {
        const val META_BACKEND_ORIGIN = "com.stratavo.widget.BACKEND_ORIGIN"
        const val META_APP_KEY = "com.stratavo.widget.APP_KEY"
        // Both within the ten seconds a broadcast may keep working after goAsync.
        const val TIMEOUT_MS = 4000
    }
}
