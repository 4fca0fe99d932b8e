import Foundation

// The widget's logic, case for case the same as the Android widget's (WidgetLogic.kt); both follow
// modules/stratavo-widget/shared/widget-cases.json.

enum WidgetUnits: String {
  case metric
  case imperial

  var symbol: String { self == .metric ? "°C" : "°F" }
}

/// The place a widget shows, as the app's location records hold it.
struct WidgetPlace: Equatable {
  let name: String
  let country: String
  let state: String?
  let lat: Double
  let lon: Double
  let isCurrentLocation: Bool?

  /// The place fields of a forecast answer or of the app's "appData" record.
  static func from(_ json: [String: Any]) -> WidgetPlace? {
    guard let name = json["name"] as? String, !name.isEmpty,
      let country = json["country"] as? String, !country.isEmpty,
      let lat = number(json, "lat"), let lon = number(json, "lon"),
      lat >= -90, lat <= 90, lon >= -180, lon <= 180
    else { return nil }
    let state = (json["state"] as? String).flatMap { $0.isEmpty ? nil : $0 }
    return WidgetPlace(
      name: name, country: country, state: state, lat: lat, lon: lon,
      isCurrentLocation: json["isCurrentLocation"] as? Bool)
  }

  /// The JSON text of a location, as the app takes it back when the widget is tapped.
  func toJSON() -> String {
    var json: [String: Any] = ["name": name, "country": country, "lat": lat, "lon": lon]
    if let state = state { json["state"] = state }
    if let current = isCurrentLocation { json["isCurrentLocation"] = current }
    guard let data = try? JSONSerialization.data(withJSONObject: json, options: [.sortedKeys]) else {
      return "{}"
    }
    return String(decoding: data, as: UTF8.self)
  }
}

/// Everything one widget draws. High and low are absent when the answer has no entry for today.
struct WidgetContent: Equatable {
  let place: WidgetPlace
  let temperature: String
  let condition: String
  let high: String?
  let low: String?
  let status: String
  let stale: Bool
}

enum WidgetLogic {
  static let staleAfter: TimeInterval = 3 * 60 * 60
  static let refreshEvery: TimeInterval = 30 * 60
  /// A scheduled reload may come a little early; it still counts as due.
  static let refreshSlack: TimeInterval = 2 * 60
  /// After a failed fetch the next one waits this long, so a dead network is not hammered.
  static let retryAfter: TimeInterval = 10 * 60

  private static let hour: Int64 = 3600
  private static let day: Int64 = 86400

  /// What a forecast answer, requested in `answerUnits`, looks like in `shownUnits` at `now`.
  static func content(
    answer: [String: Any], answerUnits: WidgetUnits, shownUnits: WidgetUnits, now: Date
  ) -> WidgetContent? {
    guard let place = WidgetPlace.from(answer),
      let current = answer["current"] as? [String: Any],
      let dataTime = wholeNumber(current, "dt")
    else { return nil }
    let offset = wholeNumber(answer, "timezone_offset") ?? 0
    let nowS = Int64((now.timeIntervalSince1970).rounded(.down))

    // The hour the answer forecast for now stands in for the observation once that hour comes.
    let hourly = (answer["hourly"] as? [Any] ?? []).compactMap { $0 as? [String: Any] }
    let hourEntry = hourly.last { entry in
      guard let dt = wholeNumber(entry, "dt") else { return false }
      return dt > dataTime && dt <= nowS && nowS < dt + hour && number(entry, "temp") != nil
    }
    let shown = hourEntry ?? current
    guard let temp = number(shown, "temp") else { return nil }

    let today = floorDiv(nowS + offset, day)
    let daily = (answer["daily"] as? [Any] ?? []).compactMap { $0 as? [String: Any] }
    let todayEntry = daily.first { entry in
      guard let dt = wholeNumber(entry, "dt") else { return false }
      return floorDiv(dt + offset, day) == today
    }
    let high = todayEntry.flatMap { number($0, "temp_max") }
    let low = todayEntry.flatMap { number($0, "temp_min") }

    return WidgetContent(
      place: place,
      temperature: temperature(temp, from: answerUnits, to: shownUnits) + shownUnits.symbol,
      condition: condition(icon(of: shown) ?? icon(of: current)),
      high: high.map { temperature($0, from: answerUnits, to: shownUnits) + "°" },
      low: low.map { temperature($0, from: answerUnits, to: shownUnits) + "°" },
      status: status(dataTime: dataTime, offset: offset, now: now),
      stale: isStale(dataTime: Date(timeIntervalSince1970: TimeInterval(dataTime)), now: now))
  }

  /// Data counts as current for three hours, that moment included.
  static func isStale(dataTime: Date, now: Date) -> Bool {
    now.timeIntervalSince(dataTime) > staleAfter
  }

  /// The time of the data on the place's clock while current; how old it is once stale.
  static func status(dataTime: Int64, offset: Int64, now: Date) -> String {
    let data = Date(timeIntervalSince1970: TimeInterval(dataTime))
    if !isStale(dataTime: data, now: now) { return "Updated " + clock(dataTime, offset) }
    let hours = Int64((now.timeIntervalSince(data) / 3600).rounded(.down))
    return hours < 48 ? "Updated \(hours) h ago" : "Updated \(hours / 24) d ago"
  }

  /// A time stamp on the place's clock, as "HH:MM".
  static func clock(_ time: Int64, _ offset: Int64) -> String {
    let inDay = floorMod(time + offset, day)
    return String(format: "%02d:%02d", Int(inDay / hour), Int(inDay % hour / 60))
  }

  /// Whether a timeline reload should fetch a new forecast.
  static func shouldFetch(now: Date, dataTime: Date?, lastAttempt: Date?) -> Bool {
    if let attempt = lastAttempt, now >= attempt, now.timeIntervalSince(attempt) < retryAfter {
      return false
    }
    guard let data = dataTime else { return true }
    return now.timeIntervalSince(data) >= refreshEvery - refreshSlack
  }

  /// When the widget should next try to fetch, given what `shouldFetch` said now.
  static func nextRefresh(now: Date, dataTime: Date?, lastAttempt: Date?) -> Date {
    if shouldFetch(now: now, dataTime: dataTime, lastAttempt: lastAttempt) {
      return now.addingTimeInterval(refreshEvery)
    }
    let due = dataTime.map { max(now, $0.addingTimeInterval(refreshEvery)) } ?? now
    let retry = lastAttempt.map { $0.addingTimeInterval(retryAfter) } ?? now
    return max(due, retry)
  }

  /// The condition the widget draws for a forecast icon code such as "10d".
  static func condition(_ icon: String?) -> String {
    guard let icon = icon, icon.count >= 2 else { return "cloudy" }
    let night = icon.hasSuffix("n")
    switch String(icon.prefix(2)) {
    case "01": return night ? "clear_night" : "clear_day"
    case "02": return night ? "partly_night" : "partly_day"
    case "03", "04": return "cloudy"
    case "09": return "showers"
    case "10": return "rain"
    case "11": return "storm"
    case "13": return "snow"
    case "50": return "fog"
    default: return "cloudy"
    }
  }

  /// A temperature as a whole number in the shown units; halves round upwards.
  static func temperature(_ value: Double, from: WidgetUnits, to: WidgetUnits) -> String {
    let converted: Double
    if from == to {
      converted = value
    } else if to == .imperial {
      converted = value * 9 / 5 + 32
    } else {
      converted = (value - 32) * 5 / 9
    }
    return String(Int64((converted + 0.5).rounded(.down)))
  }

  /// The forecast request the widget sends, in the form the app's backend client sends it.
  static func forecastURL(
    origin: String, place: WidgetPlace, units: WidgetUnits, appKey: String, deviceId: String
  ) -> String {
    var base = origin
    while base.hasSuffix("/") { base.removeLast() }
    return base + "/app/1.0/weather"
      + "?lat=" + decimal(place.lat)
      + "&lon=" + decimal(place.lon)
      + "&units=" + units.rawValue
      + "&location=" + encode(locationText(place))
      + "&appid=" + encode(appKey)
      + "&deviceid=" + encode(deviceId)
      + "&token=null"
      + "&exclude=" + encode("minutely,alerts")
      + "&mode=search"
  }

  /// The place's name as the app's client sends it for a location record.
  static func locationText(_ place: WidgetPlace) -> String {
    let state = place.state.map { $0 + "," } ?? ""
    return place.name + ", " + state + place.country
  }

  /// Percent-encoding as a URL query component, leaving what encodeURIComponent leaves.
  static func encode(_ text: String) -> String {
    let kept = Set("ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()".utf8)
    var out = ""
    for byte in text.utf8 {
      if kept.contains(byte) {
        out.append(Character(UnicodeScalar(byte)))
      } else {
        out += String(format: "%%%02X", byte)
      }
    }
    return out
  }

  /// A number in its shortest decimal form: 51.507, 30, -0.1257.
  static func decimal(_ value: Double) -> String {
    if value == value.rounded(), abs(value) < 1e15 { return String(Int64(value)) }
    return NSDecimalNumber(string: "\(value)").stringValue
  }

  private static func icon(of entry: [String: Any]) -> String? {
    guard let weather = entry["weather"] as? [Any], let first = weather.first as? [String: Any],
      let icon = first["icon"] as? String, !icon.isEmpty
    else { return nil }
    return icon
  }
}

/// A finite number under `key`; nil when absent, null or of another type.
func number(_ json: [String: Any], _ key: String) -> Double? {
  guard let value = json[key] as? NSNumber else { return nil }
  // JSONSerialization gives true and false as NSNumber too; they are not numbers here.
  if CFGetTypeID(value) == CFBooleanGetTypeID() { return nil }
  let double = value.doubleValue
  return double.isFinite ? double : nil
}

func wholeNumber(_ json: [String: Any], _ key: String) -> Int64? {
  number(json, key).map { Int64($0.rounded(.down)) }
}

func floorDiv(_ a: Int64, _ b: Int64) -> Int64 {
  let q = a / b
  return (a % b != 0 && (a < 0) != (b < 0)) ? q - 1 : q
}

func floorMod(_ a: Int64, _ b: Int64) -> Int64 {
  a - floorDiv(a, b) * b
}
