package com.stratavo.widget

import android.content.Context
import android.content.SharedPreferences
import com.stratavo.widget.logic.Units

/**
 * The store the app and the widget share, named after the application. The app writes "deviceId"
 * and "units"; the rest is the widget's own. Every value is a text, as the app reads them.
 */
class WidgetStore(private val context: Context) {
    val name: String get() = context.packageName + ".shared"

    val prefs: SharedPreferences get() = context.getSharedPreferences(name, Context.MODE_PRIVATE)

    val deviceId: String? get() = text(KEY_DEVICE_ID)
    val units: Units? get() = Units.parse(text(KEY_UNITS))
    val answer: String? get() = text(KEY_ANSWER)
    /** The units the stored answer was requested in. */
    val answerUnits: Units? get() = Units.parse(text(KEY_ANSWER_UNITS))
    val lastAttemptMs: Long? get() = text(KEY_LAST_ATTEMPT)?.toLongOrNull()

    fun saveUnits(units: Units): Boolean = prefs.edit().putString(KEY_UNITS, units.text).commit()

    fun saveAnswer(json: String, requestedIn: Units): Boolean =
        prefs.edit().putString(KEY_ANSWER, json).putString(KEY_ANSWER_UNITS, requestedIn.text).commit()

    fun saveAttempt(nowMs: Long): Boolean = prefs.edit().putString(KEY_LAST_ATTEMPT, nowMs.toString()).commit()

    private fun text(key: String): String? = prefs.getString(key, null)?.takeIf { it.isNotEmpty() }

    companion object {
        const val KEY_DEVICE_ID = "deviceId"
        const val KEY_UNITS = "units"
        const val KEY_ANSWER = "widgetAnswer"
        const val KEY_ANSWER_UNITS = "widgetAnswerUnits"
        const val KEY_LAST_ATTEMPT = "widgetLastAttempt"
    }
}
