package com.stratavo.widget.logic

import org.json.JSONArray
import org.json.JSONObject
import java.io.File

// Runs the shared table of widget cases (modules/stratavo-widget/shared/widget-cases.json) against
// the Kotlin logic and ends with one "N passed, N failed" line. No test framework: this runs from
// npm test with only a Kotlin compiler and Android's org.json at hand.

private var passed = 0
private var failed = 0

private fun check(name: String, expected: Any?, actual: Any?) {
    if (expected == actual) {
        passed++
    } else {
        failed++
        println("FAILED $name\n  expected: $expected\n  actual:   $actual")
    }
}

private fun units(text: String): Units = Units.parse(text) ?: throw IllegalArgumentException(text)

private fun seconds(json: JSONObject, key: String): Long? = if (json.isNull(key)) null else json.getLong(key) * 1000L

private fun objects(array: JSONArray): List<JSONObject> = (0 until array.length()).map { array.getJSONObject(it) }

private fun textOrNull(json: JSONObject, key: String): String? = if (json.isNull(key)) null else json.getString(key)

/** Two location texts hold the same fields with the same values. */
private fun sameFields(a: JSONObject, b: JSONObject): Boolean {
    val keys = a.keys().asSequence().map { it as String }.toSet()
    if (keys != b.keys().asSequence().map { it as String }.toSet()) return false
    return keys.all { a.get(it).toString() == b.get(it).toString() }
}

fun main(args: Array<String>) {
    val cases = JSONObject(File(args[0]).readText())
    val answers = cases.getJSONObject("answers")

    for (case in objects(cases.getJSONArray("content"))) {
        val name = case.getString("name")
        // A fresh copy each time: nothing may depend on what an earlier case left behind.
        val answer = JSONObject(answers.getJSONObject(case.getString("answer")).toString())
        val content = WidgetLogic.content(
            answer, units(case.getString("answerUnits")), units(case.getString("units")), case.getLong("now") * 1000L
        )
        if (case.isNull("expect")) {
            check(name, null, content)
            continue
        }
        val expect = case.getJSONObject("expect")
        val shown = content?.let {
            listOf(it.place.name, it.temperature, it.condition, it.high, it.low, it.status, it.stale)
        }
        val wanted = listOf(
            expect.getString("place"), expect.getString("temperature"), expect.getString("condition"),
            textOrNull(expect, "high"), textOrNull(expect, "low"), expect.getString("status"), expect.getBoolean("stale")
        )
        check(name, wanted, shown)
    }

    for (case in objects(cases.getJSONArray("taps"))) {
        val place = WidgetPlace.from(answers.getJSONObject(case.getString("answer")))
        val handedOver = place?.let { JSONObject(it.toJson()) }
        val expect = case.getJSONObject("expect")
        check("a tap on ${case.getString("answer")} hands over its place", true, handedOver != null && sameFields(expect, handedOver))
    }

    for (case in objects(cases.getJSONArray("refresh"))) {
        val now = case.getLong("now") * 1000L
        val data = seconds(case, "dataTime")
        val attempt = seconds(case, "lastAttempt")
        val expect = case.getJSONObject("expect")
        check(
            "refresh: " + case.getString("name"),
            listOf(expect.getBoolean("fetch"), expect.getLong("next") * 1000L),
            listOf(WidgetLogic.shouldFetch(now, data, attempt), WidgetLogic.nextRefreshMs(now, data, attempt))
        )
    }

    for (pair in (0 until cases.getJSONArray("conditions").length()).map { cases.getJSONArray("conditions").getJSONArray(it) }) {
        val code = pair.getString(0)
        check("icon \"$code\"", pair.getString(1), WidgetLogic.condition(code.takeIf { it.isNotEmpty() }))
    }

    for (case in objects(cases.getJSONArray("requests"))) {
        val place = WidgetPlace.from(case.getJSONObject("place"))
        val url = place?.let {
            WidgetLogic.forecastUrl(case.getString("origin"), it, units(case.getString("units")), case.getString("appKey"), case.getString("deviceId"))
        }
        check("request for ${case.getJSONObject("place").getString("name")}", case.getString("expect"), url)
    }

    println("$passed passed, $failed failed")
    if (failed > 0 || passed == 0) System.exit(1)
}
