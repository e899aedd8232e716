import CryptoKit
import Foundation

/// What the security component answers: the same answers as the app's web form gives for the same values.
struct AppSecurityRules {
    let constants: [String: String]
    let hashSecret: String

    /// The device id: the platform's when it has one, else one made once and kept, so that every
    /// action has an id and the keys stay the same from one start to the next.
    static func deviceId(platformId: String?, kept: () -> String?, keep: (String) -> Void) -> String {
        if let id = platformId, !id.isEmpty { return id }
        if let id = kept(), !id.isEmpty { return id }
        let made = UUID().uuidString
        keep(made)
        return made
    }

    /// The constant's value, or nil for a name the app does not hold.
    func constant(_ name: String) -> String? {
        constants[name]
    }

    /// Lower-case hex HMAC-SHA256 of the value under the hash secret.
    func sHash(_ value: String) -> String {
        AppSecurityRules.hmacSha256Hex(key: hashSecret, message: value)
    }

    /// The device id, "|||||" and the id's hash.
    func sKey(deviceId: String) -> String {
        "\(deviceId)|||||\(AppSecurityRules.hmacSha256Hex(key: hashSecret, message: deviceId))"
    }

    /// Lower-case hex MD5 of auctionsSalt and the device id, its leading zeros removed; nil without a salt.
    func md5skey(deviceId: String) -> String? {
        guard let salt = constants["auctionsSalt"] else { return nil }
        return String(AppSecurityRules.md5Hex(salt + deviceId).drop(while: { $0 == "0" }))
    }

    static func hmacSha256Hex(key: String, message: String) -> String {
        let code = HMAC<SHA256>.authenticationCode(for: Data(message.utf8), using: SymmetricKey(data: Data(key.utf8)))
        return hex(Data(code))
    }

    static func md5Hex(_ text: String) -> String {
        hex(Data(Insecure.MD5.hash(data: Data(text.utf8))))
    }

    private static func hex(_ bytes: Data) -> String {
        bytes.map { String(format: "%02x", $0) }.joined()
    }
}
