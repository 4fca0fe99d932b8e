package com.stratavo.widget.logic

import org.json.JSONArray
import org.json.JSONObject

/** The two unit systems the backend answers in. */
enum class Units(val text: String, val symbol: String) {
    METRIC("metric", "°C"),
    IMPERIAL("imperial", "°F");

    companion object {
        fun parse(text: String?): Units? = values().firstOrNull { it.text == text }
    }
}

/** The place a widget shows, as the app's location records hold it. */
data class WidgetPlace(
    val name: String,
    val country: String,
    val state: String?,
    val lat: Double,
    val lon: Double,
    val isCurrentLocation: Boolean?
) {
    /** The JSON text of a location, as the app takes it back when the widget is tapped. */
    fun toJson(): String {
        val json = JSONObject()
        json.put("name", name)
        json.put("country", country)
        if (state != null) json.put("state", state)
        json.put("lat", lat)
        json.put("lon", lon)
        if (isCurrentLocation != null) json.put("isCurrentLocation", isCurrentLocation)
        return json.toString()
    }

    companion object {
        /** The place fields the app's backend client puts on every forecast answer. */
        fun from(json: JSONObject): WidgetPlace? {
            val name = json.optString("name", "")
            val country = json.optString("country", "")
            val lat = number(json, "lat") ?: return null
            val lon = number(json, "lon") ?: return null
            if (name.isEmpty() || country.isEmpty()) return null
            if (lat < -90 || lat > 90 || lon < -180 || lon > 180) return null
            val state = json.optString("state", "").takeIf { it.isNotEmpty() }
            val current = if (json.has("isCurrentLocation")) json.optBoolean("isCurrentLocation") else null
            return WidgetPlace(name, country, state, lat, lon, current)
        }
    }
}

/** Everything one widget draws. High and low are absent when the answer has no entry for today. */
data class WidgetContent(
    val place: WidgetPlace,
    val temperature: String,
    val condition: String,
    val high: String?,
    val low: String?,
    val status: String,
    val stale: Boolean
)

object WidgetLogic {
    const val STALE_AFTER_MS = 3 * 60 * 60 * 1000L
    const val REFRESH_EVERY_MS = 30 * 60 * 1000L
    /** A scheduled update may fire a little early; it still counts as due. */
    const val REFRESH_SLACK_MS = 2 * 60 * 1000L
    /** After a failed fetch the next one waits this long, so a dead network is not hammered. */
    const val RETRY_AFTER_MS = 10 * 60 * 1000L

    private const val HOUR_S = 3600L
    private const val DAY_S = 86400L

    /**
     * What a stored forecast answer, requested in [answerUnits], looks like in [shownUnits] at
     * [nowMs]; null when the answer lacks the place or the current conditions.
     */
    fun content(answer: JSONObject, answerUnits: Units, shownUnits: Units, nowMs: Long): WidgetContent? {
        val place = WidgetPlace.from(answer) ?: return null
        val current = answer.optJSONObject("current") ?: return null
        val dataTime = wholeNumber(current, "dt") ?: return null
        val offset = wholeNumber(answer, "timezone_offset") ?: 0L
        val nowS = Math.floorDiv(nowMs, 1000L)

        // The hour the answer forecast for now stands in for the observation once that hour comes.
        val hour = entries(answer.optJSONArray("hourly")).lastOrNull { entry ->
            val dt = wholeNumber(entry, "dt")
            dt != null && dt > dataTime && dt <= nowS && nowS < dt + HOUR_S && number(entry, "temp") != null
        }
        val shown = hour ?: current
        val temp = number(shown, "temp") ?: return null

        val today = Math.floorDiv(nowS + offset, DAY_S)
        val day = entries(answer.optJSONArray("daily")).firstOrNull { entry ->
            val dt = wholeNumber(entry, "dt")
            dt != null && Math.floorDiv(dt + offset, DAY_S) == today
        }
        val high = day?.let { number(it, "temp_max") }
        val low = day?.let { number(it, "temp_min") }

        val stale = isStale(dataTime * 1000L, nowMs)
        return WidgetContent(
            place = place,
            temperature = temperature(temp, answerUnits, shownUnits) + shownUnits.symbol,
            condition = condition(iconOf(shown) ?: iconOf(current)),
            high = high?.let { temperature(it, answerUnits, shownUnits) + "°" },
            low = low?.let { temperature(it, answerUnits, shownUnits) + "°" },
            status = status(dataTime, offset, nowMs),
            stale = stale
        )
    }

    /** Data counts as current for three hours, that moment included. */
    fun isStale(dataTimeMs: Long, nowMs: Long): Boolean = nowMs - dataTimeMs > STALE_AFTER_MS

    /** The time of the data on the place's clock while current; how old it is once stale. */
    fun status(dataTimeS: Long, offsetS: Long, nowMs: Long): String {
        val ageMs = nowMs - dataTimeS * 1000L
        if (!isStale(dataTimeS * 1000L, nowMs)) return "Updated " + clock(dataTimeS, offsetS)
        val hours = ageMs / (HOUR_S * 1000L)
        return if (hours < 48) "Updated $hours h ago" else "Updated ${hours / 24} d ago"
    }

    /** [hour, minute] of a time stamp on the place's clock, as "HH:MM". */
    fun clock(timeS: Long, offsetS: Long): String {
        val inDay = Math.floorMod(timeS + offsetS, DAY_S)
        return pad(inDay / HOUR_S) + ":" + pad(inDay % HOUR_S / 60)
    }

    /** Whether a scheduled update should fetch a new forecast. */
    fun shouldFetch(nowMs: Long, dataTimeMs: Long?, lastAttemptMs: Long?): Boolean {
        if (lastAttemptMs != null && nowMs >= lastAttemptMs && nowMs - lastAttemptMs < RETRY_AFTER_MS) return false
        if (dataTimeMs == null) return true
        return nowMs - dataTimeMs >= REFRESH_EVERY_MS - REFRESH_SLACK_MS
    }

    /** When the widget should next try to fetch, given what [shouldFetch] said now. */
    fun nextRefreshMs(nowMs: Long, dataTimeMs: Long?, lastAttemptMs: Long?): Long {
        if (shouldFetch(nowMs, dataTimeMs, lastAttemptMs)) return nowMs + REFRESH_EVERY_MS
        val due = if (dataTimeMs == null) nowMs else Math.max(nowMs, dataTimeMs + REFRESH_EVERY_MS)
        val retry = if (lastAttemptMs == null) nowMs else lastAttemptMs + RETRY_AFTER_MS
        return Math.max(due, retry)
    }

    /** The condition the widget draws for a forecast icon code such as "10d". */
    fun condition(icon: String?): String {
        if (icon == null || icon.length < 2) return "cloudy"
        val night = icon.endsWith("n")
        return when (icon.substring(0, 2)) {
            "01" -> if (night) "clear_night" else "clear_day"
            "02" -> if (night) "partly_night" else "partly_day"
            "03", "04" -> "cloudy"
            "09" -> "showers"
            "10" -> "rain"
            "11" -> "storm"
            "13" -> "snow"
            "50" -> "fog"
            else -> "cloudy"
        }
    }

    /** A temperature as a whole number in the shown units; halves round upwards. */
    fun temperature(value: Double, from: Units, to: Units): String {
        val converted = when {
            from == to -> value
            to == Units.IMPERIAL -> value * 9.0 / 5.0 + 32.0
            else -> (value - 32.0) * 5.0 / 9.0
        }
        val whole = Math.floor(converted + 0.5).toLong()
        return whole.toString()
    }

    /** The forecast request the widget sends, in the form the app's backend client sends it. */
    fun forecastUrl(backendOrigin: String, place: WidgetPlace, units: Units, appKey: String, deviceId: String): String {
        return backendOrigin.trimEnd('/') + "/app/1.0/weather" +
            "?lat=" + decimal(place.lat) +
            "&lon=" + decimal(place.lon) +
            "&units=" + units.text +
            "&location=" + encode(locationText(place)) +
            "&appid=" + encode(appKey) +
            "&deviceid=" + encode(deviceId) +
            "&token=null" +
            "&exclude=" + encode("minutely,alerts") +
            "&mode=search"
    }

    /** The place's name as the app's client sends it for a location record. */
    fun locationText(place: WidgetPlace): String {
        val state = if (place.state.isNullOrEmpty()) "" else place.state + ","
        return place.name + ", " + state + place.country
    }

    /** A fetched answer with the place fields put back, as the app's client does. */
    fun withPlace(answer: JSONObject, place: WidgetPlace): JSONObject {
        answer.put("name", place.name)
        answer.put("country", place.country)
        if (place.state != null) answer.put("state", place.state) else answer.remove("state")
        if (place.isCurrentLocation != null) answer.put("isCurrentLocation", place.isCurrentLocation)
        else answer.remove("isCurrentLocation")
        return answer
    }

    /** Percent-encoding as a URL query component, leaving what encodeURIComponent leaves. */
    fun encode(text: String): String {
        val out = StringBuilder()
        for (byte in text.toByteArray(Charsets.UTF_8)) {
            val c = byte.toInt() and 0xff
            val ch = c.toChar()
            if (c < 0x80 && (ch.isLetterOrDigit() || "-_.!~*'()".indexOf(ch) >= 0)) out.append(ch)
            else out.append('%').append("0123456789ABCDEF"[c shr 4]).append("0123456789ABCDEF"[c and 15])
        }
        return out.toString()
    }

    /** A number in its shortest decimal form: 51.507, 30, -0.1257. */
    fun decimal(value: Double): String =
        java.math.BigDecimal(value.toString()).stripTrailingZeros().toPlainString()

    private fun pad(n: Long): String = if (n < 10) "0$n" else n.toString()

    private fun entries(array: JSONArray?): List<JSONObject> {
        if (array == null) return emptyList()
        return (0 until array.length()).mapNotNull { array.optJSONObject(it) }
    }

    private fun iconOf(entry: JSONObject): String? {
        val first = entry.optJSONArray("weather")?.optJSONObject(0) ?: return null
        return first.optString("icon", "").takeIf { it.isNotEmpty() }
    }

}

/** A finite number under [key]; null when absent, null or of another type. */
internal fun number(json: JSONObject, key: String): Double? {
    if (!json.has(key) || json.isNull(key)) return null
    val value = json.opt(key)
    if (value !is Number) return null
    val d = value.toDouble()
    return if (d.isNaN() || d.isInfinite()) null else d
}

internal fun wholeNumber(json: JSONObject, key: String): Long? = number(json, key)?.let { Math.floor(it).toLong() }
