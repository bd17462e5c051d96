// The native form post with a file part (native/form-upload): one multipart/form-data POST, the
// file streamed from its path, through the native cookie store, the reply handed back as it is.

/** One text field of the form, in the form's order. */
export interface FormUploadField {
  name: string;
  value: string;
}

/** The form's one file part, after every text field. */
export interface FormUploadFile {
  /** The part's field name ("video"). */
  name: string;
  /** The part's file name ("clip.mp4"). */
  fileName: string;
  /** The part's content type; "" goes as application/octet-stream. */
  contentType: string;
  /** Where the file is: a `file://` or `content://` address, or an absolute path. */
  path: string;
}

export interface FormUploadOptions {
  url: string;
  fields: FormUploadField[];
  file: FormUploadFile;
}

/** The reply as the server gave it: any status, with its body as text (UTF-8). */
export interface FormUploadReply {
  status: number;
  text: string;
}

export interface FormUploadPlugin {
  /**
   * Posts the form and resolves with the reply, whatever its status. Rejects when no reply came:
   * the file could not be opened or read, the server could not be reached within the connect
   * limit, or the connection broke.
   */
  post(options: FormUploadOptions): Promise<FormUploadReply>;
}
