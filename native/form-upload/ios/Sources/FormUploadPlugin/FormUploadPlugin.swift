import Capacitor
import Foundation

/// The form post with a file part: opens the file's path and answers off the main thread.
@objc(FormUploadPlugin)
public class FormUploadPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FormUploadPlugin"
    public let jsName = "FormUpload"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    override public func load() {
        // loaded as the app starts, before any post of this run: every body copy left is an earlier run's
        FormPoster.removeLeftoverBodies()
    }

    @objc func post(_ call: CAPPluginCall) {
        guard let urlText = call.getString("url"), let url = URL(string: urlText),
              let file = call.getObject("file"), let path = file["path"] as? String,
              let fields = call.getArray("fields") as? [JSObject] else {
            call.reject("url, fields and file.path are required")
            return
        }
        var form = MultipartForm()
        for f in fields {
            // the texts the Android half sends; like it, a field without a name or a value fails the post
            guard let name = f["name"], let value = f["value"] else {
                call.reject("no reply: a field without a name or a value")
                return
            }
            form.field(FieldText.of(name), FieldText.of(value))
        }
        form.file(name: file["name"] as? String ?? "file", fileName: file["fileName"] as? String ?? "file", contentType: file["contentType"] as? String ?? "")
        let fileURL = path.hasPrefix("file://") ? URL(string: path) : URL(fileURLWithPath: path)
        guard let fileURL = fileURL else {
            call.reject("the file's path is not a file address")
            return
        }
        DispatchQueue.global(qos: .userInitiated).async {
            FormPoster.post(url: url, form: form, fileURL: fileURL) { result in
                switch result {
                case .success(let reply):
                    call.resolve(["status": reply.status, "text": reply.text])
                case .failure(let error):
                    call.reject("no reply: \(error.localizedDescription)")
                }
            }
        }
    }
}
