import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        // Brought back after iOS ended the app in the background, the app opens the page it
        // showed: the address goes in as the launch link (read by the page at start, as the
        // App plugin's launch URL), the way Android hands back its saved address. Capacitor's
        // bridge loads its start page itself, so the page, not the web view, does the opening.
        // A quick action or a link that started the app wins over the old page.
        if connectionOptions.shortcutItem == nil, connectionOptions.urlContexts.isEmpty,
           let link = Self.link(restoring: session.stateRestorationActivity) {
            _ = ApplicationDelegateProxy.shared.application(UIApplication.shared, open: link)
        }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)

        // A home-screen quick action ("Today's prayer") that started the app.
        if let shortcutItem = connectionOptions.shortcutItem {
            postShortcut(shortcutItem)
        }
    }

    // iOS asks as the scene leaves the screen and keeps the answer with the scene's session: it
    // hands it back when it reconnects the scene after ending the app in the background, and
    // throws it away when the user swipes the app away, which then starts afresh.
    func stateRestorationActivity(for scene: UIScene) -> NSUserActivity? {
        guard let bridge = window?.rootViewController as? CAPBridgeViewController,
              let fragment = bridge.webView?.url?.fragment, fragment.hasPrefix("/") else {
            return nil
        }
        let activity = NSUserActivity(activityType: Self.pageActivityType)
        activity.addUserInfoEntries(from: [Self.addressKey: "#" + fragment])
        return activity
    }

    // Listed under NSUserActivityTypes in Info.plist.
    private static let pageActivityType = "com.orisona.app.page"
    private static let addressKey = "address"

    /// `#/March/5` kept by the last session → `orisona://app/March/5`, the page's launch link.
    private static func link(restoring activity: NSUserActivity?) -> URL? {
        guard let activity, activity.activityType == pageActivityType,
              let address = activity.userInfo?[addressKey] as? String,
              address.hasPrefix("#/") else {
            return nil
        }
        return URL(string: "orisona://app" + address.dropFirst())
    }

    // A home-screen quick action while the app was in the background.
    func windowScene(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping (Bool) -> Void) {
        postShortcut(shortcutItem)
        completionHandler(true)
    }

    // Hands the quick action to the app shortcuts plugin (@capawesome/capacitor-app-shortcuts),
    // which keeps it for the page's listener; the names are the plugin's own.
    private func postShortcut(_ shortcutItem: UIApplicationShortcutItem) {
        NotificationCenter.default.post(
            name: NSNotification.Name("handleAppShortcutNotification"),
            object: nil,
            userInfo: ["shortcutItem": shortcutItem]
        )
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
