// Names the asset pictures of the photo pickers and the editors.
export class JhImageTool {
  private constructor() {}

  /** The asset picture `name`.`format` under the app's images folder. */
  static getAssetImage(name: string, { format = 'png' }: { format?: string } = {}): string {
    return `images/${name}.${format}`;
  }
}
