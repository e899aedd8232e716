import Capacitor
import UIKit

/// The app's security component: the service constants and the hash secret are built into the app
/// (AppSecurityValues.swift, written at sync time from the servers' settings); the device id is the one
/// the device-information plugin reports, or one made once and kept while the system has none.
@objc(AppSecurityPlugin)
public class AppSecurityPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppSecurityPlugin"
    public let jsName = "AppSecurity"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "constant", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sHash", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sKey", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "md5skey", returnType: CAPPluginReturnPromise),
    ]

    private let rules = AppSecurityRules(constants: AppSecurityValues.constants, hashSecret: AppSecurityValues.hashSecret)

    @objc func constant(_ call: CAPPluginCall) {
        let name = call.getString("name") ?? ""
        guard let value = rules.constant(name) else {
            call.reject("Unknown constant: \(name)")
            return
        }
        call.resolve(["value": value])
    }

    @objc func sHash(_ call: CAPPluginCall) {
        call.resolve(["value": rules.sHash(call.getString("value") ?? "")])
    }

    @objc func sKey(_ call: CAPPluginCall) {
        call.resolve(["value": rules.sKey(deviceId: deviceId())])
    }

    @objc func md5skey(_ call: CAPPluginCall) {
        guard let key = rules.md5skey(deviceId: deviceId()) else {
            call.reject("Unknown constant: auctionsSalt")
            return
        }
        call.resolve(["value": key])
    }

    private static let keptId = "AppSecurity.deviceId"

    /// As @capacitor/device's getId reports it, so that `kt` and the keys agree. The system has no
    /// vendor id for a while after a restart, before the device is first unlocked.
    private func deviceId() -> String {
        AppSecurityRules.deviceId(
            platformId: UIDevice.current.identifierForVendor?.uuidString,
            kept: { UserDefaults.standard.string(forKey: AppSecurityPlugin.keptId) },
            keep: { UserDefaults.standard.set($0, forKey: AppSecurityPlugin.keptId) }
        )
    }
}
