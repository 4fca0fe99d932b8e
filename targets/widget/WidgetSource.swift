import Foundation

/// Reads "appData" from the app group, fetches the forecast of its place with the app's device id
/// and key, and keeps the last answer in the group for the next reload.
struct WidgetSource {
  static let appDataKey = "appData"
  private static let answerKey = "widgetAnswer"
  private static let answerUnitsKey = "widgetAnswerUnits"
  private static let lastAttemptKey = "widgetLastAttempt"

  private var settings: [String: Any] { WidgetSource.hostAppSettings() }
  private var defaults: UserDefaults? {
    (settings["StratavoAppGroup"] as? String).flatMap { UserDefaults(suiteName: $0) }
  }

  /// The record the app stored last: place, units and device id.
  private var appData: [String: Any]? {
    guard let text = defaults?.string(forKey: WidgetSource.appDataKey) else { return nil }
    return WidgetSource.object(text)
  }

  private var answer: [String: Any]? {
    defaults?.string(forKey: WidgetSource.answerKey).flatMap(WidgetSource.object)
  }

  private var shownUnits: WidgetUnits {
    (appData?["units"] as? String).flatMap(WidgetUnits.init(rawValue:)) ?? .metric
  }

  func storedContent(at date: Date) -> WidgetContent? {
    guard let answer = currentAnswer() else { return nil }
    let answerUnits =
      defaults?.string(forKey: WidgetSource.answerUnitsKey).flatMap(WidgetUnits.init(rawValue:))
      ?? shownUnits
    return WidgetLogic.content(
      answer: answer, answerUnits: answerUnits, shownUnits: shownUnits, now: date)
  }

  /// One entry now, one at each forecast hour still to come in the answer, and one at the moment
  /// the data turns stale, so the widget stays right between fetches.
  func entries(from now: Date) -> [WeatherEntry] {
    var dates = [now]
    if let answer = currentAnswer() {
      let hourly = (answer["hourly"] as? [Any] ?? []).compactMap { $0 as? [String: Any] }
      let end = now.addingTimeInterval(12 * 3600)
      for entry in hourly {
        guard let dt = wholeNumber(entry, "dt") else { continue }
        let date = Date(timeIntervalSince1970: TimeInterval(dt))
        if date > now && date <= end { dates.append(date) }
      }
      if let current = answer["current"] as? [String: Any], let dt = wholeNumber(current, "dt") {
        let stale = Date(timeIntervalSince1970: TimeInterval(dt) + WidgetLogic.staleAfter + 1)
        if stale > now { dates.append(stale) }
      }
    }
    return dates.sorted().map { WeatherEntry(date: $0, content: storedContent(at: $0)) }
  }

  func nextRefresh(now: Date) -> Date {
    WidgetLogic.nextRefresh(now: now, dataTime: dataTime(), lastAttempt: lastAttempt())
  }

  func refreshIfDue(now: Date, done: @escaping () -> Void) {
    guard let defaults = defaults, let record = appData, let place = WidgetPlace.from(record),
      let deviceId = record["deviceId"] as? String, !deviceId.isEmpty,
      let origin = settings["StratavoBackendOrigin"] as? String,
      let appKey = settings["StratavoAppKey"] as? String,
      WidgetLogic.shouldFetch(now: now, dataTime: dataTime(), lastAttempt: lastAttempt()),
      let url = URL(
        string: WidgetLogic.forecastURL(
          origin: origin, place: place, units: shownUnits, appKey: appKey, deviceId: deviceId))
    else {
      done()
      return
    }
    defaults.set(now.timeIntervalSince1970, forKey: WidgetSource.lastAttemptKey)
    var request = URLRequest(url: url)
    request.timeoutInterval = 15
    let units = shownUnits
    URLSession.shared.dataTask(with: request) { data, response, _ in
      let status = (response as? HTTPURLResponse)?.statusCode ?? 0
      if (200...299).contains(status), let data = data,
        var fresh = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
        fresh["current"] is [String: Any]
      {
        fresh["name"] = place.name
        fresh["country"] = place.country
        fresh["state"] = place.state
        fresh["isCurrentLocation"] = place.isCurrentLocation
        if let text = try? JSONSerialization.data(withJSONObject: fresh) {
          defaults.set(String(decoding: text, as: UTF8.self), forKey: WidgetSource.answerKey)
          defaults.set(units.rawValue, forKey: WidgetSource.answerUnitsKey)
        }
      }
      done()
    }.resume()
  }

  /// The stored answer, only while it is for the place the app shows now.
  private func currentAnswer() -> [String: Any]? {
    guard let answer = answer, let stored = WidgetPlace.from(answer) else { return nil }
    guard let record = appData, let shown = WidgetPlace.from(record) else { return answer }
    return stored.lat == shown.lat && stored.lon == shown.lon ? answer : nil
  }

  private func dataTime() -> Date? {
    guard let current = currentAnswer()?["current"] as? [String: Any],
      let dt = wholeNumber(current, "dt")
    else { return nil }
    return Date(timeIntervalSince1970: TimeInterval(dt))
  }

  /// A failed try counts only for the place it was for: a new place is fetched at once.
  private func lastAttempt() -> Date? {
    guard currentAnswer() != nil,
      let seconds = defaults?.object(forKey: WidgetSource.lastAttemptKey) as? Double else {
      return nil
    }
    return Date(timeIntervalSince1970: seconds)
  }

  private static func object(_ text: String) -> [String: Any]? {
    (try? JSONSerialization.jsonObject(with: Data(text.utf8))) as? [String: Any]
  }

  /// The build settings the config plugin writes into the app's Info.plist; the extension lives
  /// inside the app's bundle, two folders down.
  static func hostAppSettings() -> [String: Any] {
    let appURL = Bundle.main.bundleURL.deletingLastPathComponent().deletingLastPathComponent()
    return Bundle(url: appURL)?.infoDictionary ?? [:]
  }
}
