import Foundation

/// One multipart/form-data body: the text fields in their order, then one file part. Only the
/// bytes around the file are built here; the file itself is streamed by `FormPoster`.
struct MultipartForm {
    let boundary: String
    private var fields: [(String, String)] = []
    private var fileField = "file"
    private var fileName = "file"
    private var fileType = ""

    init(boundary: String = "----FormUpload" + UUID().uuidString.replacingOccurrences(of: "-", with: "").lowercased()) {
        self.boundary = boundary
    }

    mutating func field(_ name: String, _ value: String) {
        fields.append((name, value))
    }

    mutating func file(name: String, fileName: String, contentType: String) {
        fileField = name
        self.fileName = fileName
        fileType = contentType
    }

    var contentType: String { "multipart/form-data; boundary=\(boundary)" }

    /// Every text part and the file part's head, up to the first byte of the file.
    func head() -> Data {
        var b = ""
        for (name, value) in fields {
            b += "--\(boundary)\r\nContent-Disposition: form-data; name=\"\(Self.quoted(name))\"\r\n\r\n\(value)\r\n"
        }
        b += "--\(boundary)\r\nContent-Disposition: form-data; name=\"\(Self.quoted(fileField))\"; filename=\"\(Self.quoted(fileName))\"\r\n"
        b += "Content-Type: \(Self.safeType(fileType))\r\n\r\n"
        return Data(b.utf8)
    }

    /// What follows the file: the closing boundary.
    func tail() -> Data {
        Data("\r\n--\(boundary)--\r\n".utf8)
    }

    /// A name or file name inside quotes as browsers write it, so no name can end the header.
    static func quoted(_ s: String) -> String {
        s.replacingOccurrences(of: "\"", with: "%22").replacingOccurrences(of: "\r", with: "%0D").replacingOccurrences(of: "\n", with: "%0A")
    }

    static func safeType(_ type: String) -> String {
        type.isEmpty || type.contains("\r") || type.contains("\n") ? "application/octet-stream" : type
    }
}

/// Posts a `MultipartForm`: the body is written to a temporary file piece by piece as the file is
/// read, then sent by URLSession from that file. The shared session uses HTTPCookieStorage.shared,
/// the store Capacitor's HTTP uses, so the post carries the app's session.
enum FormPoster {
    /// The same connect limit as every other request of the app.
    static let connectTimeout: TimeInterval = 30
    /// No limit on the reply's pace, as for the app's other requests.
    static let idleTimeout: TimeInterval = 7 * 24 * 3600
    static let pieceBytes = 1 << 20

    struct Reply {
        let status: Int
        let text: String
    }

    /// The temporary body copies are named by this prefix.
    static let bodyPrefix = "form-upload-"

    /// Removes the body copies that posts of an earlier run left behind (the app ended mid-post).
    /// Called before this run posts anything, so no copy of a post under way is touched.
    static func removeLeftoverBodies() {
        let fm = FileManager.default
        guard let names = try? fm.contentsOfDirectory(atPath: fm.temporaryDirectory.path) else { return }
        for name in names where name.hasPrefix(bodyPrefix) {
            try? fm.removeItem(at: fm.temporaryDirectory.appendingPathComponent(name))
        }
    }

    /// Sends the form with the file at `fileURL`; `done` gets the reply, or the error when no reply came.
    static func post(url: URL, form: MultipartForm, fileURL: URL, done: @escaping (Result<Reply, Error>) -> Void) {
        let body = FileManager.default.temporaryDirectory.appendingPathComponent(bodyPrefix + UUID().uuidString)
        do {
            try writeBody(form, from: fileURL, to: body)
        } catch {
            try? FileManager.default.removeItem(at: body)
            done(.failure(error))
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        request.setValue(form.contentType, forHTTPHeaderField: "Content-Type")
        request.timeoutInterval = idleTimeout
        let task = URLSession.shared.uploadTask(with: request, fromFile: body) { data, response, error in
            try? FileManager.default.removeItem(at: body)
            if let error = error {
                done(.failure(error))
                return
            }
            guard let http = response as? HTTPURLResponse else {
                done(.failure(URLError(.badServerResponse)))
                return
            }
            done(.success(Reply(status: http.statusCode, text: String(decoding: data ?? Data(), as: UTF8.self))))
        }
        task.resume()
        // URLSession knows only an idle limit: a post that has sent nothing by the connect limit never connected
        DispatchQueue.global().asyncAfter(deadline: .now() + connectTimeout) {
            if task.state == .running && task.countOfBytesSent == 0 { task.cancel() }
        }
    }

    private static func writeBody(_ form: MultipartForm, from fileURL: URL, to body: URL) throws {
        guard FileManager.default.createFile(atPath: body.path, contents: nil) else { throw CocoaError(.fileWriteUnknown) }
        let input = try FileHandle(forReadingFrom: fileURL)
        defer { try? input.close() }
        let output = try FileHandle(forWritingTo: body)
        defer { try? output.close() }
        try output.write(contentsOf: form.head())
        var more = true
        while more {
            try autoreleasepool {
                let piece = try input.read(upToCount: pieceBytes) ?? Data()
                if piece.isEmpty { more = false } else { try output.write(contentsOf: piece) }
            }
        }
        try output.write(contentsOf: form.tail())
    }
}
