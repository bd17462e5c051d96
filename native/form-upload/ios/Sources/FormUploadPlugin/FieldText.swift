import Foundation

/// A form field's text as the Android half sends it. There the call arrives as the JSON text the
/// web view wrote and org.json's `getString` gives a text as it is and any other value as
/// `String.valueOf` of what its reader made of it: a whole number below 10^21 as its digits while
/// it fits 64 bits, any other number as Java's `Double.toString`, true/false, null as "null", a
/// list or an object as compact JSON. Here the same value arrives as Foundation objects.
enum FieldText {
    static func of(_ value: Any) -> String {
        switch value {
        case let text as String:
            return text
        case let number as NSNumber:
            if CFGetTypeID(number) == CFBooleanGetTypeID() { return number.boolValue ? "true" : "false" }
            return numberText(number.doubleValue)
        case is NSNull:
            return "null"
        default:
            // a list or an object; the keys of an object may come in another order than Android's
            guard JSONSerialization.isValidJSONObject(value),
                  let data = try? JSONSerialization.data(withJSONObject: value),
                  let text = String(data: data, encoding: .utf8) else { return "" }
            return text
        }
    }

    static func numberText(_ d: Double) -> String {
        // JSON.stringify writes these as null
        guard d.isFinite else { return "null" }
        if d == 0 { return "0" }
        let sign = d < 0 ? "-" : ""
        let (ds, point) = digits(abs(d))
        // JavaScript writes a whole number below 10^21 as digits, which Java reads as a long while it fits
        if point >= ds.count && point <= 21 {
            let text = sign + String(ds) + String(repeating: "0", count: point - ds.count)
            if Int64(text) != nil { return text }
        }
        return sign + javaDouble(ds, point)
    }

    /// The shortest digits that read back as `x` (> 0), without leading or trailing zeros, and
    /// where the decimal point stands: x = 0.d1d2… × 10^point.
    private static func digits(_ x: Double) -> (digits: [Character], point: Int) {
        // Swift's description is the shortest form that reads back: "1234.5", "1e-05", "1.5e+20"
        let parts = "\(x)".lowercased().split(separator: "e", maxSplits: 1)
        let exponent = parts.count > 1 ? Int(parts[1]) ?? 0 : 0
        let halves = parts[0].split(separator: ".", maxSplits: 1, omittingEmptySubsequences: false)
        let whole = halves[0]
        let fraction = halves.count > 1 ? halves[1] : ""
        var all = Array(whole + fraction)
        var point = whole.count + exponent
        while all.first == "0" {
            all.removeFirst()
            point -= 1
        }
        while all.last == "0" { all.removeLast() }
        return (all, point)
    }

    /// Java's `Double.toString` of 0.digits × 10^point: plain from 10^-3 up to 10^7, else "d.dddEn".
    private static func javaDouble(_ ds: [Character], _ point: Int) -> String {
        if point >= -2 && point <= 7 {
            if point <= 0 { return "0." + String(repeating: "0", count: -point) + String(ds) }
            let whole = String(ds.prefix(point)) + String(repeating: "0", count: max(0, point - ds.count))
            let fraction = ds.count > point ? String(ds.dropFirst(point)) : "0"
            return whole + "." + fraction
        }
        let rest = ds.count > 1 ? String(ds.dropFirst()) : "0"
        return String(ds[0]) + "." + rest + "E" + String(point - 1)
    }
}
