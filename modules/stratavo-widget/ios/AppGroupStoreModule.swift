import ExpoModulesCore

/// The app's side of the key-value store it shares with the widget extension through an app group.
public class AppGroupStoreModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppGroupStoreModule")

    AsyncFunction("setItem") { (appGroup: String, key: String, value: String) in
      // UserDefaults accepts any suite name; only a group in the app's entitlements has a container
      // that the extension can read as well.
      guard FileManager.default.containerURL(forSecurityApplicationGroupIdentifier: appGroup) != nil,
        let defaults = UserDefaults(suiteName: appGroup)
      else {
        throw AppGroupUnavailableException(appGroup)
      }
      defaults.set(value, forKey: key)
    }
  }
}

internal final class AppGroupUnavailableException: GenericException<String> {
  override var reason: String {
    "The app group '\(param)' is not available to this app"
  }
}
