import XCTest

// The shared table of widget cases (../widget-cases.json) against the widget's Swift logic
// (targets/widget/WidgetLogic.swift): the same cases the Kotlin runner checks on Android. It needs
// Xcode: add both files to a unit-test target and the JSON file to its resources.
final class WidgetLogicCasesTests: XCTestCase {
  private var cases: [String: Any] = [:]
  private var answers: [String: Any] = [:]

  override func setUpWithError() throws {
    let url = try XCTUnwrap(Bundle(for: WidgetLogicCasesTests.self).url(forResource: "widget-cases", withExtension: "json"))
    cases = try XCTUnwrap(JSONSerialization.jsonObject(with: Data(contentsOf: url)) as? [String: Any])
    answers = try XCTUnwrap(cases["answers"] as? [String: Any])
  }

  private func list(_ key: String) -> [[String: Any]] {
    (cases[key] as? [Any] ?? []).compactMap { $0 as? [String: Any] }
  }

  private func date(_ json: [String: Any], _ key: String) -> Date? {
    (json[key] as? NSNumber).map { Date(timeIntervalSince1970: $0.doubleValue) }
  }

  func testContent() throws {
    for item in list("content") {
      let name = item["name"] as? String ?? "?"
      let answer = try XCTUnwrap(answers[item["answer"] as? String ?? ""] as? [String: Any])
      let content = WidgetLogic.content(
        answer: answer,
        answerUnits: try XCTUnwrap(WidgetUnits(rawValue: item["answerUnits"] as? String ?? "")),
        shownUnits: try XCTUnwrap(WidgetUnits(rawValue: item["units"] as? String ?? "")),
        now: try XCTUnwrap(date(item, "now")))
      guard let expect = item["expect"] as? [String: Any] else {
        XCTAssertNil(content, name)
        continue
      }
      let shown = try XCTUnwrap(content, name)
      XCTAssertEqual(shown.place.name, expect["place"] as? String, name)
      XCTAssertEqual(shown.temperature, expect["temperature"] as? String, name)
      XCTAssertEqual(shown.condition, expect["condition"] as? String, name)
      XCTAssertEqual(shown.high, expect["high"] as? String, name)
      XCTAssertEqual(shown.low, expect["low"] as? String, name)
      XCTAssertEqual(shown.status, expect["status"] as? String, name)
      XCTAssertEqual(shown.stale, expect["stale"] as? Bool, name)
    }
  }

  func testTapsHandOverThePlace() throws {
    for item in list("taps") {
      let answer = try XCTUnwrap(answers[item["answer"] as? String ?? ""] as? [String: Any])
      let place = try XCTUnwrap(WidgetPlace.from(answer))
      let handedOver = try XCTUnwrap(
        JSONSerialization.jsonObject(with: Data(place.toJSON().utf8)) as? NSDictionary)
      XCTAssertEqual(handedOver, item["expect"] as? NSDictionary)
    }
  }

  func testRefresh() throws {
    for item in list("refresh") {
      let name = item["name"] as? String ?? "?"
      let now = try XCTUnwrap(date(item, "now"))
      let expect = try XCTUnwrap(item["expect"] as? [String: Any])
      let data = date(item, "dataTime")
      let attempt = date(item, "lastAttempt")
      XCTAssertEqual(WidgetLogic.shouldFetch(now: now, dataTime: data, lastAttempt: attempt), expect["fetch"] as? Bool, name)
      XCTAssertEqual(WidgetLogic.nextRefresh(now: now, dataTime: data, lastAttempt: attempt), date(expect, "next"), name)
    }
  }

  func testConditions() {
    for pair in (cases["conditions"] as? [[String]] ?? []) {
      XCTAssertEqual(WidgetLogic.condition(pair[0].isEmpty ? nil : pair[0]), pair[1], pair[0])
    }
  }

  func testRequests() throws {
    for item in list("requests") {
      let place = try XCTUnwrap(WidgetPlace.from(try XCTUnwrap(item["place"] as? [String: Any])))
      let url = WidgetLogic.forecastURL(
        origin: item["origin"] as? String ?? "", place: place,
        units: try XCTUnwrap(WidgetUnits(rawValue: item["units"] as? String ?? "")),
        appKey: item["appKey"] as? String ?? "", deviceId: item["deviceId"] as? String ?? "")
      XCTAssertEqual(url, item["expect"] as? String)
    }
  }
}
