import Capacitor
import UIKit

/// The app's bridge view controller: Capacitor's, with the app's own plug-in registered.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeConfigPlugin())
    }
}

/// What this build was configured with, for the web side: whether push is set up. `MemberAppPushConfigured`
/// in Info.plist goes with the push entitlement (App.entitlements): a build without one has neither.
@objc(NativeConfigPlugin)
public class NativeConfigPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeConfigPlugin"
    public let jsName = "NativeConfig"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    @objc func get(_ call: CAPPluginCall) {
        let push = Bundle.main.object(forInfoDictionaryKey: "MemberAppPushConfigured") as? Bool ?? false
        call.resolve(["pushConfigured": push])
    }
}
